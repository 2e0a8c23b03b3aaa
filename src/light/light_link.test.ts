/*
 * Checks the link model in two layers: the pure functions that turn flags, radio snapshots and
 * member statuses into a status or a way out, then LightLink itself over in-memory sources. The
 * fakes keep plain sets of connected and connecting ids plus a radio snapshot, and call the
 * registered listeners by hand. Since LightLink reads its sources afresh for every status, each
 * fake changes its data before it notifies.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RadioSnapshot } from '../bluetooth/radio_state';
import {
  LightLink,
  groupStatusOf,
  linkStatusOf,
  linkWayOut,
  type LinkSource,
  type LinkStatus,
  type RadioSource,
} from './light_link';

// The module builds its shared lightLink from bluetoothHelper as it loads. An empty object is
// enough, since the constructor only stores what it is given.
vi.mock('../bluetooth/bluetooth_helper', () => ({ bluetoothHelper: {} }));

const on: RadioSnapshot = { adapter: 'on', permitted: true };
const off: RadioSnapshot = { adapter: 'off', permitted: true };
const absent: RadioSnapshot = { adapter: 'absent', permitted: true };
/**
 * The adapter is on here because an adapter that is off or absent is reported before a missing
 * permission.
 */
const refused: RadioSnapshot = { adapter: 'on', permitted: false };

describe('linkStatusOf', () => {
  it.each([
    [true, false, on, 'connected'],
    // Still in the table: there, whatever the radio was last heard to say.
    [true, false, off, 'connected'],
    [false, true, on, 'connecting'],
    [false, false, on, 'lost'],
    // The radio's cause comes before the light's own attempt or loss.
    [false, true, off, 'bluetooth_off'],
    [false, false, absent, 'no_bluetooth'],
    [false, true, refused, 'no_permission'],
    [false, false, { adapter: 'off', permitted: false }, 'bluetooth_off'],
  ] as const)(
    'connected %s, connecting %s, radio %o: %s',
    (connected, connecting, radio, status) => {
      expect(linkStatusOf(connected, connecting, radio)).toBe(status);
    },
  );
});

describe('groupStatusOf', () => {
  it.each([
    [[], 'lost'],
    [['lost', 'connected', 'lost'], 'connected'],
    [['lost', 'connecting'], 'connecting'],
    [['bluetooth_off', 'bluetooth_off'], 'bluetooth_off'],
    [['lost', 'lost'], 'lost'],
  ] as [LinkStatus[], LinkStatus][])('%j: %s', (members, status) => {
    // Without a connected or connecting member the first member's status is the answer, which
    // suits radio causes because all members share them.
    expect(groupStatusOf(members)).toBe(status);
  });
});

describe('linkWayOut', () => {
  const phone = { enable: true, settings: true };
  const web = { enable: false, settings: false };
  it.each([
    ['bluetooth_off', phone, 'turn_on'],
    ['bluetooth_off', web, undefined],
    ['no_permission', phone, 'open_settings'],
    ['no_permission', web, 'allow'],
    ['lost', web, 'retry'],
    ['no_bluetooth', phone, undefined],
    ['connected', phone, undefined],
    ['connecting', phone, undefined],
  ] as const)('%s with %o: %s', (status, offers, wayOut) => {
    expect(linkWayOut(status, offers)).toBe(wayOut);
  });
});

function fakes() {
  const connected = new Set<string>();
  const connecting = new Set<string>();
  const linkListeners = new Set<(id: string, connected: boolean) => void>();
  const attemptListeners = new Set<(id: string, connecting: boolean) => void>();
  const radioListeners = new Set<() => void>();
  // Held in a variable that `get` reads on each call, so a later setRadio is visible to the
  // LightLink already built.
  let radio: RadioSnapshot = on;
  const source: LinkSource = {
    isConnected: (id) => connected.has(id),
    isConnecting: (id) => connecting.has(id),
    onLinkChange: (listener) => {
      linkListeners.add(listener);
      return () => linkListeners.delete(listener);
    },
    onAttemptChange: (listener) => {
      attemptListeners.add(listener);
      return () => attemptListeners.delete(listener);
    },
  };
  const radioSource: RadioSource = {
    get: () => radio,
    subscribe: (listener) => {
      radioListeners.add(listener);
      return () => radioListeners.delete(listener);
    },
    watch: vi.fn(() => () => undefined),
  };
  return {
    link: new LightLink(source, radioSource),
    radioSource,
    listeners: () => linkListeners.size + attemptListeners.size + radioListeners.size,
    // Notifies three times: the attempt starts, the link comes up, the attempt ends. Both sets are
    // updated before the link listeners run, so a listener reading the status sees connecting,
    // connected, connected.
    connect(id: string) {
      connecting.add(id);
      for (const l of attemptListeners) l(id, true);
      connecting.delete(id);
      connected.add(id);
      for (const l of linkListeners) l(id, true);
      for (const l of attemptListeners) l(id, false);
    },
    drop(id: string) {
      connected.delete(id);
      for (const l of linkListeners) l(id, false);
    },
    setRadio(next: RadioSnapshot) {
      radio = next;
      for (const l of radioListeners) l();
    },
  };
}

describe('LightLink', () => {
  it('follows a light through connect, drop, Bluetooth off and on, and tells every change', () => {
    const f = fakes();
    const seen: LinkStatus[] = [];
    // The status is read inside the listener, so `seen` holds what a screen would draw at each
    // notification, repeats included.
    const stop = f.link.subscribe(() => seen.push(f.link.status('A')));
    expect(f.link.status('A')).toBe('lost');
    f.connect('A');
    expect(f.link.isConnected('A')).toBe(true);
    f.setRadio(off);
    f.drop('A');
    expect(f.link.status('A')).toBe('bluetooth_off');
    f.setRadio(on);
    expect(f.link.status('A')).toBe('lost');
    // The first three entries come from connect. The fourth is the radio going off while A is
    // still in the table, the fifth is A dropping with the radio off, and the last is the radio
    // coming back.
    expect(seen).toEqual([
      'connecting',
      'connected',
      'connected',
      'connected',
      'bluetooth_off',
      'lost',
    ]);
    stop();
    // Nobody listens: nothing of the Bluetooth layer is held.
    expect(f.listeners()).toBe(0);
  });

  // Nothing subscribes here: statuses are computed on demand, so they are right even when no
  // listener is registered.
  it('a group is there while any member is', () => {
    const f = fakes();
    f.connect('A');
    expect(f.link.groupStatus(['A', 'B'])).toBe('connected');
    f.drop('A');
    expect(f.link.groupStatus(['A', 'B'])).toBe('lost');
    f.setRadio(refused);
    expect(f.link.groupStatus(['A', 'B'])).toBe('no_permission');
  });

  // The version counts only while someone listens, hence the subscription before it is read. One
  // connect then raises it by three.
  it('a light without an id is never there; the version moves with each change', () => {
    const f = fakes();
    expect(f.link.status('')).toBe('lost');
    const stop = f.link.subscribe(() => undefined);
    const before = f.link.getVersion();
    f.connect('A');
    expect(f.link.getVersion()).toBeGreaterThan(before);
    stop();
  });
});
