/** Kinds of event that services send to screens. No value travels with an event. */
export const EventType = {
  connect: 'connect',
  device: 'device',
  group: 'group',
  music: 'music',
  scene: 'scene',
  sound: 'sound',
} as const;
export type EventType = (typeof EventType)[keyof typeof EventType];

export type EventCallback = () => void;

/**
 * One callback per kind: a later subscriber takes the events away from an earlier one, and
 * either one's unsubscribe removes whatever is registered. Screens rely on that hand-over.
 */
export class EventBus {
  private readonly _listeners = new Map<EventType, EventCallback>();

  subscribe(type: EventType, callback: EventCallback): void {
    this._listeners.set(type, callback);
  }

  /** The callback registered for `type` now, so a screen that takes it over can hand it back. */
  listener(type: EventType): EventCallback | undefined {
    return this._listeners.get(type);
  }

  unsubscribe(type: EventType): void {
    this._listeners.delete(type);
  }

  /** Runs the listener synchronously, before returning. */
  emit(type: EventType): void {
    this._listeners.get(type)?.();
  }
}

export const eventBus = new EventBus();
