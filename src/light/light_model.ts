import type { LightStateEntity } from '../models/light_state_model';
import { LightIntents, satisfied, type IntentKey, type LightIntent } from './light_intent';
import { lightMemory, type LightMemory } from './light_memory';

export type { IntentKey, LightIntent, PatternIntent } from './light_intent';

/**
 * One owner of what the app knows of each light: what the user asked (the intent, per
 * property, until the light takes it) and what the light took (the confirmed state, from the
 * frames it took, kept in the store). Pages, lists, windows and the link's setup read it here
 * instead of keeping copies; the setup after a connect sends the intent as it is when each frame
 * goes out, so a newer tap simply wins.
 *
 * An ask leaves the intent once the light took that value, when another window changed the
 * light (its word is newer), or when the page puts the control back after a failed write
 * (`revert`). An ask for a light that is away stays until its setup delivers it.
 */
export class LightModel {
  private readonly _intents = new LightIntents();
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _memory: LightMemory = lightMemory) {
    _memory.onLightChange((mac, patch) => {
      if (patch === undefined) {
        this._intents.drop(mac);
        return;
      }
      const done = satisfied(this._intents.get(mac), patch);
      if (done.length > 0) this._intents.drop(mac, done);
    });
    this._intents.subscribe(() => this._notify());
    _memory.subscribe(() => this._notify());
  }

  /** Reads the confirmed states from the store (once). */
  start(): Promise<void> {
    return this._memory.start();
  }

  /** What the light took, as remembered; undefined before it took anything. */
  confirmed(mac: string): LightStateEntity | undefined {
    return this._memory.light(mac);
  }

  /** What the group was given as one (its members' frames while it was driven). */
  confirmedGroup(groupId: number): LightStateEntity | undefined {
    return this._memory.group(groupId);
  }

  /** The asks the light has not taken yet (an empty object when there are none). */
  intent(mac: string): LightIntent {
    return this._intents.get(mac);
  }

  /**
   * The user asked this of the light (a tap, a look). It stands until the light takes it; the
   * sender still writes the frame through the light's lane.
   */
  setIntent(mac: string, patch: LightIntent): void {
    this._intents.set(mac, patch);
  }

  /** The same ask of every member of a group. */
  setGroupIntent(macs: readonly string[], patch: LightIntent): void {
    this._intents.setMany(macs, patch);
  }

  /** The write failed: the asks of `keys` (all when none are named) give way to what the light took. */
  revert(mac: string, keys?: readonly IntentKey[]): void {
    this._intents.drop(mac, keys);
  }

  /** The power the user last asked of the light, else the one it took; undefined when unknown. */
  readonly power = (mac: string): boolean | undefined =>
    this._intents.get(mac).power ?? this._memory.power(mac);

  /**
   * What the user last asked of the light, property by property: each ask not taken yet over
   * what the light took.
   */
  asked(mac: string): LightIntent {
    const confirmed = this._memory.light(mac);
    const base: Record<string, unknown> = {};
    if (confirmed) {
      base.power = confirmed.power;
      base.brightness = confirmed.brightness;
      base.color = confirmed.color;
      base.scene = confirmed.scene;
      base.mode = confirmed.mode;
      if (confirmed.segments)
        base.pattern = { segments: confirmed.segments, gradient: confirmed.gradient };
    }
    for (const [key, value] of Object.entries(this._intents.get(mac))) base[key] = value;
    return base as LightIntent;
  }

  /** Hears of every change of an intent or a confirmed state; the answer stops. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const lightModel = new LightModel();
