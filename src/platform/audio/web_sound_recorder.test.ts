/*
 * Tests the recorder's life from permission through level reports to stop and close, with the
 * browser's microphone and audio context replaced by fakes. The first tests use a microphone that
 * answers at once, with fake time driving the reports. The later ones hold the prompt open, so
 * that a stop or a second request can come before the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { promptedMicrophone } from './sound_recorder_fakes';
import { WebSoundRecorder } from './web_sound_recorder';

function fakes({ refuse = false } = {}) {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const getUserMedia = vi.fn((constraints: MediaStreamConstraints) => {
    void constraints;
    return refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve(stream);
  });
  const analyser = {
    fftSize: 0,
    getFloatTimeDomainData: (out: Float32Array) => out.fill(0.5),
  };
  const source = { connect: vi.fn(), disconnect: vi.fn() };
  // Starting out suspended makes `startRecorder` take the path that resumes the context.
  const context = {
    state: 'suspended',
    resume: vi.fn(() => Promise.resolve()),
    close: vi.fn(() => Promise.resolve()),
    createAnalyser: () => analyser,
    createMediaStreamSource: () => source,
  };
  const recorder = new WebSoundRecorder({
    mediaDevices: () => ({ getUserMedia }) as unknown as MediaDevices,
    createContext: () => context as unknown as AudioContext,
  });
  return { recorder, getUserMedia, track, context };
}

afterEach(() => vi.useRealTimers());

describe('WebSoundRecorder', () => {
  it('asks for the raw microphone once and reports a level every interval while recording', async () => {
    // Fake timers must be in place before the start, which creates the reporting interval.
    vi.useFakeTimers();
    const { recorder, getUserMedia, track, context } = fakes();
    expect(await recorder.requestPermission()).toBe(true);
    const levels: (number | undefined)[] = [];
    recorder.onProgress((db) => levels.push(db));
    // The interval is read when recording starts, so it is set before that.
    recorder.setSubscriptionDuration(30);
    await recorder.startRecorder();
    // The stream granted to `requestPermission` is kept, and the start uses it instead of asking
    // again.
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(getUserMedia.mock.calls[0]?.[0]).toEqual({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      video: false,
    });
    expect(context.resume).toHaveBeenCalled();
    vi.advanceTimersByTime(95);
    // With a 30 ms interval, reports fall at 30, 60 and 90 ms, so 95 ms gives three.
    expect(levels).toHaveLength(3);
    // Every sample is 0.5, so the RMS is 0.5 as well, which comes to about 84.3 dB on the 16-bit
    // scale.
    expect(levels[0]).toBeCloseTo(20 * Math.log10(0.5 * 32767), 3);

    await recorder.stopRecorder();
    expect(recorder.isRecording).toBe(false);
    expect(track.stop).toHaveBeenCalled(); // the browser's recording mark goes off
    vi.advanceTimersByTime(100);
    expect(levels).toHaveLength(3);
    await recorder.close();
    expect(context.close).toHaveBeenCalled();
  });

  it('reports a refusal, and a start without a microphone fails', async () => {
    const { recorder } = fakes({ refuse: true });
    expect(await recorder.requestPermission()).toBe(false);
    // `requestPermission` turns a refusal into false, while `startRecorder` passes the error on to
    // its caller.
    await expect(recorder.startRecorder()).rejects.toThrow();
    const none = new WebSoundRecorder({ mediaDevices: () => undefined });
    expect(await none.requestPermission()).toBe(false);
  });

  it.each([
    ['a permission request', (r: WebSoundRecorder) => r.requestPermission()],
    ['a start', (r: WebSoundRecorder) => r.startRecorder()],
  ])(
    'a stop while %s waits for the prompt wins: the stream that arrives is ended',
    async (_c, ask) => {
      const { recorder, grantAll, live } = promptedMicrophone();
      const asked = ask(recorder);
      // The stop has to come before the grant: there is no stream to end yet, so the recorder must
      // remember the stop until one arrives.
      await recorder.stopRecorder();
      await grantAll();
      // An overtaken request still settles without an error; a start simply returns without
      // recording.
      await asked;
      expect(live()).toBe(0);
      expect(recorder.isRecording).toBe(false);
    },
  );

  it('a permission request and a start during one prompt share it; a stop then ends it', async () => {
    const { recorder, getUserMedia, grantAll, live } = promptedMicrophone();
    const asked = recorder.requestPermission();
    const started = recorder.startRecorder();
    await grantAll();
    await Promise.all([asked, started]);
    // Both calls wait on one pending promise and get the same stream, so keeping it a second time
    // must not end its tracks.
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(recorder.isRecording).toBe(true);
    await recorder.stopRecorder();
    expect(live()).toBe(0);
  });
});
