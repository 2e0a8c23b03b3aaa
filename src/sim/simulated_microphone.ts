import type { Unsubscribe } from '../platform/audio/audio_player';
import type { SoundRecorder } from '../platform/audio/sound_recorder';

/**
 * The demo's microphone: a level a test sets (`lightSim.setMicLevel`), or none at all, and a
 * permission it grants or refuses. Until a level is set it hums between 40 and 80 dB, so the demo
 * has something to show.
 */
export class SimulatedMicrophone {
  /** Decibels; null: no microphone; undefined: the demo's own varying level. */
  level: number | null | undefined = undefined;
  permission = true;

  currentLevel(now: number): number | undefined {
    if (this.level === null) return undefined;
    if (this.level !== undefined) return this.level;
    return 60 + 20 * Math.sin(now / 700);
  }

  get present(): boolean {
    return this.level !== null;
  }
}

export const simulatedMicrophone = new SimulatedMicrophone();

/** A recorder over the simulated microphone with the same reports as the browser's. */
export class SimulatedSoundRecorder implements SoundRecorder {
  private _recording = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _intervalMs = 30;
  private readonly _listeners = new Set<(decibels: number | undefined) => void>();

  constructor(private readonly _mic: SimulatedMicrophone = simulatedMicrophone) {}

  get isRecording(): boolean {
    return this._recording;
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this._mic.permission && this._mic.present);
  }

  open(): Promise<void> {
    return Promise.resolve();
  }

  close(): Promise<void> {
    return this.stopRecorder();
  }

  startRecorder(): Promise<void> {
    if (!this._mic.permission || !this._mic.present) {
      return Promise.reject(new Error('No microphone'));
    }
    if (this._recording) return Promise.resolve();
    this._recording = true;
    this._timer = setInterval(() => {
      const level = this._mic.currentLevel(performance.now());
      for (const listener of [...this._listeners]) listener(level);
    }, this._intervalMs);
    return Promise.resolve();
  }

  stopRecorder(): Promise<void> {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    this._recording = false;
    return Promise.resolve();
  }

  setSubscriptionDuration(ms: number): void {
    if (Number.isFinite(ms) && ms > 0) this._intervalMs = ms;
  }

  onProgress(listener: (decibels: number | undefined) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
