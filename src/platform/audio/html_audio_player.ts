import type { AudioPlayer, PlayerState, ProcessingState, Unsubscribe } from './audio_player';
import { setAudioTimingSource, type AudioTimingSample } from './audio_timing';
import { analyserToCapture, captureLength, foldBins } from './capture_layout';
import { blackmanWeights, captureLag, energyCentreLag } from './capture_moment';
import { startNativeOutputLatency, stopNativeOutputLatency } from './native_output_latency';
import { browserOutputLatencyMs, reportedOutputLatencyMs } from './output_latency';

/** The most the sound is held back after the analyser. */
export const maxSoundDelayMs = 250;
/** How fast a new sound delay is taken up: quick, but without a click. */
const delayGlideSeconds = 0.02;
/** Twice the capture's transform, so consecutive windows overlap at 40 captures a second. */
const analyserSize = 2048;

export interface HtmlAudioPlayerOptions {
  /** The element that plays; one per player, never swapped (Web Audio takes it once). */
  element?: HTMLAudioElement;
  /** Time between spectrum captures; 25 ms is 40 captures a second. */
  captureIntervalMs?: number;
  createContext?: () => AudioContext;
  now?: () => number;
}

class Listeners<T> {
  private readonly _set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this._set.add(listener);
    return () => this._set.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this._set]) listener(value);
  }
}

/**
 * An `HTMLAudioElement` whose output runs through a Web Audio analyser. The context is made on
 * the first `play`, which comes from a tap, so the browser lets it run; the element is handed to
 * Web Audio once, as the browser allows only one source node per element.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly _audio: HTMLAudioElement;
  private readonly _captureIntervalMs: number;
  private readonly _createContext: () => AudioContext;
  private _context: AudioContext | undefined;
  private _analyser: AnalyserNode | undefined;
  private _decibels: Float32Array<ArrayBuffer> | undefined;
  private readonly _folded = new Float32Array(captureLength / 2);
  private readonly _capture = new Int8Array(captureLength);
  private _captureTimer: ReturnType<typeof setInterval> | undefined;
  private _playing = false;
  private _processing: ProcessingState = 'idle';
  private readonly _state = new Listeners<PlayerState>();
  private readonly _position = new Listeners<number>();
  private readonly _captures = new Listeners<[Int8Array, number]>();
  private _delay: DelayNode | undefined;
  private _soundDelayMs = 0;
  private _samples: Float32Array<ArrayBuffer> | undefined;
  private readonly _weights = blackmanWeights(analyserSize);
  private readonly _now: () => number;

  constructor({
    element,
    captureIntervalMs = 25,
    createContext = () => new AudioContext({ latencyHint: 'interactive' }),
    now = () => performance.now(),
  }: HtmlAudioPlayerOptions = {}) {
    this._audio = element ?? new Audio();
    this._audio.preload = 'auto';
    this._captureIntervalMs = captureIntervalMs;
    this._createContext = createContext;
    this._now = now;
    this._listen();
  }

  get playing(): boolean {
    return this._playing;
  }

  get durationMs(): number | undefined {
    const seconds = this._audio.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
  }

  get outputLatencyMs(): number {
    return reportedOutputLatencyMs(this._context);
  }

  get analysisLagMs(): number {
    const rate = this._context?.sampleRate;
    return rate ? (analyserSize / rate) * 1000 : 0;
  }

  get soundDelayMs(): number {
    return this._soundDelayMs;
  }

  setSoundDelay(ms: number): void {
    const next = Number.isFinite(ms) ? Math.max(0, Math.min(maxSoundDelayMs, ms)) : 0;
    const context = this._context;
    const delay = this._delay;
    if (!context || !delay) return; // No graph yet: the delay is set once it exists.
    this._soundDelayMs = next;
    delay.delayTime.setTargetAtTime(next / 1000, context.currentTime, delayGlideSeconds);
  }

  setUrl(uri: string): void {
    this._audio.src = uri;
    this._setProcessing('loading');
    // Changing the source stops an element; a player that means to play goes on with the new one.
    if (this._playing) this._startElement();
  }

  play(): Promise<void> {
    this._ensureGraph();
    this._playing = true;
    this._report();
    return this._startElement();
  }

  pause(): void {
    this._playing = false;
    this._audio.pause();
    this._report();
  }

  seek(positionMs: number): void {
    if (!Number.isFinite(positionMs)) return;
    this._audio.currentTime = Math.max(0, positionMs) / 1000;
  }

  startCapture(): void {
    if (this._captureTimer !== undefined) return;
    startNativeOutputLatency();
    this._captureTimer = setInterval(() => this._takeCapture(), this._captureIntervalMs);
  }

  stopCapture(): void {
    if (this._captureTimer === undefined) return;
    clearInterval(this._captureTimer);
    this._captureTimer = undefined;
    stopNativeOutputLatency();
  }

  onState(listener: (state: PlayerState) => void): Unsubscribe {
    return this._state.add(listener);
  }

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this._position.add(listener);
  }

  onCapture(listener: (capture: Int8Array, momentMs: number) => void): Unsubscribe {
    return this._captures.add(([capture, moment]) => listener(capture, moment));
  }

  private _startElement(): Promise<void> {
    return this._audio.play().catch((error: unknown) => {
      // A newer source replaced this one before it started: that one plays instead.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // Not playable (a broken file, a refused start): the song simply does not play.
      if (this._audio.paused) {
        this._playing = false;
        this._report();
      }
    });
  }

  /** Called in the tap that starts playback: a context made or resumed then may run. */
  private _ensureGraph(): void {
    if (!this._context) {
      let context: AudioContext;
      try {
        context = this._createContext();
      } catch {
        return; // No Web Audio: the song plays, the light gets no spectrum.
      }
      const analyser = context.createAnalyser();
      analyser.fftSize = analyserSize;
      analyser.smoothingTimeConstant = 0;
      // The analyser sees the song before the delay, so a slow link gets its frames early.
      const delay = context.createDelay(maxSoundDelayMs / 1000 + 0.05);
      context.createMediaElementSource(this._audio).connect(analyser);
      analyser.connect(delay);
      delay.connect(context.destination);
      this._context = context;
      this._analyser = analyser;
      this._delay = delay;
      this._decibels = new Float32Array(analyser.frequencyBinCount);
      this._samples = new Float32Array(analyser.fftSize);
      setAudioTimingSource(() => this._timing());
    }
    if (this._context.state === 'suspended') void this._context.resume();
  }

  private _takeCapture(): void {
    const analyser = this._analyser;
    const decibels = this._decibels;
    const samples = this._samples;
    const context = this._context;
    if (!analyser || !decibels || !samples || !context) return;
    const now = this._now();
    analyser.getFloatFrequencyData(decibels);
    analyser.getFloatTimeDomainData(samples);
    const rate = context.sampleRate;
    const lag = captureLag(
      energyCentreLag(samples, this._weights),
      samples.length,
      (this._captureIntervalMs / 1000) * rate,
    );
    const lagMs = (lag / rate) * 1000;
    const capture = analyserToCapture(foldBins(decibels, this._folded), this._capture);
    this._captures.emit([capture, this._momentOf(context, lagMs, now)]);
  }

  /**
   * The page time at which the sound `lagMs` behind the analyser's newest sample passed it,
   * on the output's clock where the browser gives one: the analyser is filled a render burst
   * at a time, so its newest sample is older than "now" by up to a burst. The output's
   * timestamp says when a context time is heard; less the latency the browser reports, that
   * is when it passed the analyser, on the same footing as `outputLatencyMs`.
   */
  private _momentOf(context: AudioContext, lagMs: number, now: number): number {
    const byPageClock = now - lagMs;
    const stamp =
      typeof context.getOutputTimestamp === 'function' ? context.getOutputTimestamp() : undefined;
    const outputPage = stamp?.performanceTime;
    const outputContext = stamp?.contextTime;
    if (!outputPage || outputContext === undefined) return byPageClock;
    const heard = outputPage + (context.currentTime - outputContext) * 1000 - lagMs;
    const moment = heard - (browserOutputLatencyMs(context) ?? 0);
    // A stale timestamp (a context just resumed) says nothing: the page clock then.
    return Math.abs(moment - byPageClock) < 100 ? moment : byPageClock;
  }

  private _timing(): AudioTimingSample | undefined {
    const context = this._context;
    if (!context) return undefined;
    const output = context.getOutputTimestamp();
    return {
      performanceNow: this._now(),
      contextTime: context.currentTime,
      outputContextTime: output.contextTime ?? 0,
      outputPerformanceTime: output.performanceTime ?? 0,
      elementTimeMs: this._audio.currentTime * 1000,
      soundDelayMs: this._soundDelayMs,
      browserLatencyMs: browserOutputLatencyMs(context) ?? 0,
      reportedLatencyMs: this.outputLatencyMs,
    };
  }

  private _listen(): void {
    const audio = this._audio;
    audio.addEventListener('loadstart', () => this._setProcessing('loading'));
    audio.addEventListener('waiting', () => this._setProcessing('buffering'));
    audio.addEventListener('canplay', () => this._setReadyUnlessEnded());
    audio.addEventListener('playing', () => this._setReadyUnlessEnded());
    audio.addEventListener('seeked', () => {
      this._setReadyUnlessEnded();
      this._emitPosition();
    });
    audio.addEventListener('timeupdate', () => this._emitPosition());
    audio.addEventListener('ended', () => this._setProcessing('completed'));
    audio.addEventListener('pause', () => {
      // The end of the source also pauses the element; only a pause from outside (another app
      // taking the audio, a headset pulled) means the player no longer plays.
      if (audio.ended || !this._playing) return;
      this._playing = false;
      this._report();
    });
    audio.addEventListener('error', () => {
      this._playing = false;
      this._setProcessing('failed');
    });
  }

  private _setReadyUnlessEnded(): void {
    if (!this._audio.ended) this._setProcessing('ready');
  }

  private _setProcessing(state: ProcessingState): void {
    if (state === this._processing) return;
    this._processing = state;
    this._report();
  }

  private _report(): void {
    this._state.emit({ playing: this._playing, processingState: this._processing });
  }

  private _emitPosition(): void {
    this._position.emit(Math.round(this._audio.currentTime * 1000));
  }
}
