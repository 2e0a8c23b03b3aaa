import type { RememberedMode } from '../models/light_state_model';
import type { StatePatch } from './frame_patch';

/** A pattern: a colour per segment, blended or not. */
export interface PatternIntent {
  readonly segments: readonly number[];
  readonly gradient: boolean;
}

/**
 * What the user asked of a light, per property. A property is present only while the light has
 * not taken it yet: once it did, what it took (the confirmed state) says the same.
 */
export interface LightIntent {
  readonly power?: boolean;
  readonly brightness?: number;
  /** Opaque ARGB. */
  readonly color?: number;
  readonly pattern?: PatternIntent;
  /** The scene code (upper-case hex), or a DIY scene's animation code. */
  readonly scene?: string;
  /** A DIY scene, as the frame that shows it (speed, animation, brightness, colours). */
  readonly diy?: readonly number[];
  readonly mode?: RememberedMode;
}

export type IntentKey = keyof LightIntent;

const empty: LightIntent = Object.freeze({});

const opaque = (color: number): number => (0xff000000 | (color & 0xffffff)) >>> 0;

/** What a frame the user sent asks of the light, read as the light would read it. */
export function intentOfPatch(patch: StatePatch): LightIntent {
  const intent: { -readonly [K in IntentKey]?: LightIntent[K] } = {};
  if (patch.power !== undefined) intent.power = patch.power;
  if (patch.brightness !== undefined) intent.brightness = patch.brightness;
  if (patch.color !== undefined) intent.color = patch.color;
  if (patch.segments !== undefined)
    intent.pattern = { segments: patch.segments, gradient: patch.gradient ?? false };
  if (patch.scene !== undefined) intent.scene = patch.scene;
  if (patch.diy !== undefined) intent.diy = patch.diy;
  if (patch.mode !== undefined) intent.mode = patch.mode;
  return intent;
}

function samePattern(a: PatternIntent, b: StatePatch): boolean {
  const segments = b.segments;
  return (
    segments !== undefined &&
    a.gradient === (b.gradient ?? false) &&
    a.segments.length === segments.length &&
    a.segments.every((c, i) => c >>> 0 === (segments[i] ?? 0) >>> 0)
  );
}

function sameBytes(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** The intents the light's frame `patch` satisfied: it now shows what was asked. */
export function satisfied(intent: LightIntent, patch: StatePatch): IntentKey[] {
  const done: IntentKey[] = [];
  if (intent.power !== undefined && patch.power === intent.power) done.push('power');
  if (intent.brightness !== undefined && patch.brightness === intent.brightness)
    done.push('brightness');
  if (intent.color !== undefined && patch.color !== undefined)
    if (patch.color >>> 0 === intent.color >>> 0) done.push('color');
  if (intent.pattern !== undefined && samePattern(intent.pattern, patch)) done.push('pattern');
  if (intent.scene !== undefined && patch.scene === intent.scene) done.push('scene');
  if (intent.diy !== undefined && patch.diy !== undefined && sameBytes(intent.diy, patch.diy))
    done.push('diy');
  if (intent.mode !== undefined && patch.mode === intent.mode) done.push('mode');
  return done;
}

/**
 * The asks not taken yet, per light. Each light's entry is an immutable snapshot, replaced on
 * every change, so a view can compare what it drew with what is there now.
 */
export class LightIntents {
  private readonly _byId = new Map<string, LightIntent>();
  private readonly _listeners = new Set<() => void>();

  get(id: string): LightIntent {
    return this._byId.get(id) ?? empty;
  }

  set(id: string, patch: LightIntent): void {
    if (this._put(id, patch)) this._tell();
  }

  /** The same ask of several lights (a group), told once. */
  setMany(ids: readonly string[], patch: LightIntent): void {
    let changed = false;
    for (const id of ids) changed = this._put(id, patch) || changed;
    if (changed) this._tell();
  }

  private _put(id: string, patch: LightIntent): boolean {
    const next: Record<string, unknown> = { ...this.get(id) };
    let changed = false;
    // Colours are asked as the light shows them: opaque.
    const asked: LightIntent = {
      ...patch,
      ...(patch.color !== undefined ? { color: opaque(patch.color) } : {}),
      ...(patch.pattern !== undefined
        ? { pattern: { ...patch.pattern, segments: patch.pattern.segments.map(opaque) } }
        : {}),
    };
    for (const [key, value] of Object.entries(asked)) {
      if (value === undefined || next[key] === value) continue;
      next[key] = value;
      changed = true;
    }
    if (changed) this._byId.set(id, next as LightIntent);
    return changed;
  }

  /** Forgets the asks of `keys` (all when none are named): the confirmed state stands. */
  drop(id: string, keys?: readonly IntentKey[]): void {
    const now = this._byId.get(id);
    if (!now) return;
    if (keys === undefined) {
      this._byId.delete(id);
      this._tell();
      return;
    }
    const next: Record<string, unknown> = { ...now };
    let changed = false;
    for (const key of keys) {
      if (!(key in next)) continue;
      delete next[key];
      changed = true;
    }
    if (!changed) return;
    if (Object.keys(next).length === 0) this._byId.delete(id);
    else this._byId.set(id, next as LightIntent);
    this._tell();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _tell(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
