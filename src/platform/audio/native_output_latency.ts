import { Capacitor } from '@capacitor/core';
import { musicPlugin, musicPluginName } from './native_music_library';
import { setNativeOutputLatencySource } from './output_latency';

/**
 * The phone's own output latency, from the "LumettaMusic" plugin (native_music_library.ts):
 * `getOutputLatency()` → `{ latencyMs: number }`, the time from the web view's audio to the
 * speaker on the route in use now, in milliseconds. iOS: `AVAudioSession.outputLatency +
 * ioBufferDuration`. Android: from `AudioTrack.getTimestamp` (frames written against frames
 * presented) of the web view's output, or the route's figure where the device reports one; a
 * Bluetooth route must include the codec's delay.
 *
 * The web view's own `outputLatency` does not count the Bluetooth codec on every phone, so the
 * native figure wins where the plugin gives one. It is read when playback starts and then every
 * few seconds, since the user may switch to headphones while a song plays. A plugin without the
 * method leaves the browser's figure in use.
 */
const refreshMs = 5000;
let latest: number | undefined;
let timer: ReturnType<typeof setInterval> | undefined;
let missing = false;

async function read(): Promise<void> {
  try {
    const { latencyMs } = await musicPlugin.getOutputLatency();
    latest = Number.isFinite(latencyMs) && latencyMs >= 0 ? latencyMs : undefined;
  } catch {
    // The phone build carries no such method: the browser's figure stays in use.
    latest = undefined;
    missing = true;
    stopNativeOutputLatency();
  }
}

/** Starts reading the native figure (phones only); called when playback starts. */
export function startNativeOutputLatency(): void {
  if (missing || timer !== undefined) return;
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(musicPluginName)) return;
  setNativeOutputLatencySource(() => latest);
  void read();
  timer = setInterval(() => void read(), refreshMs);
}

/** Stops the reads while nothing plays. */
export function stopNativeOutputLatency(): void {
  if (timer === undefined) return;
  clearInterval(timer);
  timer = undefined;
}
