/*
 * Checks that the bus holds one callback per kind and runs it before emit returns. Each test makes
 * its own bus, so nothing registered on the app's shared one takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, EventType } from './event_bus';

describe('EventBus', () => {
  it('does nothing when a kind has no subscriber', () => {
    const bus = new EventBus();
    expect(() => bus.emit(EventType.scene)).not.toThrow();
  });

  it('calls the listener synchronously, before emit returns', () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.subscribe(EventType.device, () => order.push('listener'));
    bus.emit(EventType.device);
    order.push('after');
    expect(order).toEqual(['listener', 'after']);
  });

  it('lets a second subscriber take the kind, and either unsubscribe clears it', () => {
    const bus = new EventBus();
    const first = vi.fn();
    const second = vi.fn();
    bus.subscribe(EventType.sound, first);
    bus.subscribe(EventType.sound, second);
    bus.emit(EventType.sound);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // Unsubscribing names a kind and no callback, so it removes whatever is registered, here
    // second. The replaced first callback does not come back.
    bus.unsubscribe(EventType.sound);
    bus.emit(EventType.sound);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps kinds apart', () => {
    const bus = new EventBus();
    const music = vi.fn();
    bus.subscribe(EventType.music, music);
    bus.emit(EventType.scene);
    expect(music).not.toHaveBeenCalled();
  });
});
