/*
 * Checks how a ControlLink picks the status it reports and when it tells its listeners. Each test
 * offers hand-driven feeds to a fresh link, changes them, and compares the link's status with the
 * values recorded at each notification. The sizes of the listener sets show whether the link let
 * go of a feed it no longer follows.
 */
import { describe, expect, it } from 'vitest';
import type { LinkStatus } from '../light/light_link';
import { ControlLink, type ControlLinkFeed } from './control_link';

/** A control page's status as it offers it, changed by hand. */
function page(initial: LinkStatus) {
  let status = initial;
  const listeners = new Set<() => void>();
  const feed: ControlLinkFeed = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    status: () => status,
  };
  return {
    feed,
    listeners,
    // The status changes before the listeners run, because a listener reads it back during the
    // call.
    set(next: LinkStatus) {
      status = next;
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * Keeps the status as read at each notification; subscribing alone records nothing, so an empty
 * list means nobody was told.
 */
function watched(link: ControlLink) {
  const seen: LinkStatus[] = [];
  link.subscribe(() => seen.push(link.status()));
  return seen;
}

describe('ControlLink', () => {
  it('reads the open page as it changes, and nothing is away without a page', () => {
    const link = new ControlLink();
    const seen = watched(link);
    expect(link.status()).toBe('connected');

    const desk = page('connecting');
    const withdraw = link.offer(desk.feed);
    desk.set('lost');
    desk.set('connected');
    withdraw();
    // Offering already notifies, which gives 'connecting'; the second 'connected' comes from the
    // withdrawal, as equal values are not merged.
    expect(seen).toEqual(['connecting', 'lost', 'connected', 'connected']);
    // A page gone is no longer listened to, and its changes tell nobody.
    expect(desk.listeners.size).toBe(0);
    desk.set('bluetooth_off');
    expect(link.status()).toBe('connected');
    expect(seen).toHaveLength(4);
  });

  it('follows the page opened last; withdrawn, the one below it is read again', () => {
    const link = new ControlLink();
    const below = page('lost');
    const top = page('connected');
    const withdrawBelow = link.offer(below.feed);
    const withdrawTop = link.offer(top.feed);
    const seen = watched(link);
    // Offering the top page dropped the subscription to this one, so its change is stored but not
    // announced.
    below.set('bluetooth_off');
    expect(link.status()).toBe('connected');
    expect(seen).toEqual([]);

    withdrawTop();
    expect(link.status()).toBe('bluetooth_off');
    expect(top.listeners.size).toBe(0);
    // Withdrawing twice changes nothing.
    withdrawTop();
    withdrawBelow();
    expect(link.status()).toBe('connected');
    expect(below.listeners.size).toBe(0);
  });

  it('an older page withdrawn leaves the page being driven as it is', () => {
    const link = new ControlLink();
    const older = page('connected');
    const newer = page('no_permission');
    const withdrawOlder = link.offer(older.feed);
    link.offer(newer.feed);
    withdrawOlder();
    expect(link.status()).toBe('no_permission');
    newer.set('connected');
    expect(link.status()).toBe('connected');
  });
});
