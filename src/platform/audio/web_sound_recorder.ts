import type { Unsubscribe } from './audio_player';
import { rmsDecibels } from './level_meter';
import type { SoundRecorder } from './sound_recorder';

export interface WebSoundRecorderOptions {
  mediaDevices?: () => MediaDevices | undefined;
  createContext?: () => AudioContext;
}

/** The raw sound: no echo cancelling, noise suppression or gain control between it and the light. */
export const rawAudioConstraints: MediaStreamConstraints = {
  audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  video: false,
};

/**
 * The browser's microphone through `getUserMedia` and a Web Audio analyser. The stream is held
 * only while recording, so the browser's recording mark goes off when the user stops; asking
 * again after a grant does not prompt.
 *
 * `getUserMedia` may answer long after it was asked (the permission prompt is up). A stop or a
 * close meanwhile wins: a stream that arrives after it is ended at once, and a start it
 * overtook does not begin recording.
 */
export class WebSoundRecorder implements SoundRecorder {
  private readonly _mediaDevices: () => MediaDevices | undefined;
  private readonly _createContext: () => AudioContext;
  private _stream: MediaStream | undefined;
  private _context: AudioContext | undefined;
  private _source: MediaStreamAudioSourceNode | undefined;
  private _analyser: AnalyserNode | undefined;
  private _samples: Float32Array<ArrayBuffer> | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _intervalMs = 30;
  private _recording = false;
  /** Counts stops and closes; an answer asked for before the latest one is stale. */
  private _epoch = 0;
  private _asking: Promise<MediaStream> | undefined;
  private readonly _listeners = new Set<(decibels: number | undefined) => void>();

  constructor({
    mediaDevices = () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices),
    createContext = () => new AudioContext(),
  }: WebSoundRecorderOptions = {}) {
    this._mediaDevices = mediaDevices;
    this._createContext = createContext;
  }

  get isRecording(): boolean {
    return this._recording;
  }

  async requestPermission(): Promise<boolean> {
    if (this._stream) return true;
    const epoch = this._epoch;
    let stream: MediaStream;
    try {
      stream = await this._askStream();
    } catch {
      return false;
    }
    // Granted, but stopped meanwhile: nobody may hold the microphone now.
    if (epoch !== this._epoch) endTracks(stream);
    else this._keep(stream);
    return true;
  }

  open(): Promise<void> {
    return Promise.resolve();
  }

  async close(): Promise<void> {
    await this.stopRecorder();
    const context = this._context;
    this._context = undefined;
    this._analyser = undefined;
    if (context) await context.close().catch(() => undefined);
  }

  async startRecorder(): Promise<void> {
    if (this._recording) return;
    const epoch = this._epoch;
    if (!this._stream) {
      const stream = await this._askStream();
      if (epoch !== this._epoch) {
        endTracks(stream);
        return;
      }
      this._keep(stream);
    }
    const context = (this._context ??= this._createContext());
    if (context.state === 'suspended') await context.resume();
    if (epoch !== this._epoch || !this._stream || this._recording) return;
    const analyser = (this._analyser ??= context.createAnalyser());
    analyser.fftSize = 2048;
    this._samples ??= new Float32Array(analyser.fftSize);
    this._source = context.createMediaStreamSource(this._stream);
    this._source.connect(analyser);
    this._recording = true;
    this._timer = setInterval(() => this._report(), this._intervalMs);
  }

  stopRecorder(): Promise<void> {
    // A prompt still up answers whoever asked before this stop; a later ask asks anew.
    this._epoch += 1;
    this._asking = undefined;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    this._recording = false;
    this._source?.disconnect();
    this._source = undefined;
    if (this._stream) endTracks(this._stream);
    this._stream = undefined;
    return Promise.resolve();
  }

  setSubscriptionDuration(ms: number): void {
    if (Number.isFinite(ms) && ms > 0) this._intervalMs = ms;
  }

  onProgress(listener: (decibels: number | undefined) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** One request at a time: a second ask while the prompt is up waits for the same answer. */
  private _askStream(): Promise<MediaStream> {
    if (this._asking) return this._asking;
    const devices = this._mediaDevices();
    if (!devices?.getUserMedia) return Promise.reject(new Error('No microphone'));
    const asking = devices.getUserMedia(rawAudioConstraints).finally(() => {
      if (this._asking === asking) this._asking = undefined;
    });
    this._asking = asking;
    return asking;
  }

  private _keep(stream: MediaStream): void {
    if (this._stream && this._stream !== stream) endTracks(this._stream);
    this._stream = stream;
  }

  private _report(): void {
    const analyser = this._analyser;
    const samples = this._samples;
    if (!analyser || !samples) return;
    analyser.getFloatTimeDomainData(samples);
    const decibels = rmsDecibels(samples);
    for (const listener of [...this._listeners]) listener(decibels);
  }
}

function endTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
