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
    try {
      this._stream = await this._getStream();
      return true;
    } catch {
      return false;
    }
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
    this._stream ??= await this._getStream();
    const context = (this._context ??= this._createContext());
    if (context.state === 'suspended') await context.resume();
    const analyser = (this._analyser ??= context.createAnalyser());
    analyser.fftSize = 2048;
    this._samples ??= new Float32Array(analyser.fftSize);
    this._source = context.createMediaStreamSource(this._stream);
    this._source.connect(analyser);
    this._recording = true;
    this._timer = setInterval(() => this._report(), this._intervalMs);
  }

  stopRecorder(): Promise<void> {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    this._recording = false;
    this._source?.disconnect();
    this._source = undefined;
    for (const track of this._stream?.getTracks() ?? []) track.stop();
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

  private _getStream(): Promise<MediaStream> {
    const devices = this._mediaDevices();
    if (!devices?.getUserMedia) return Promise.reject(new Error('No microphone'));
    return devices.getUserMedia(rawAudioConstraints);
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
