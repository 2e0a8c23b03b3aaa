/*
 * Puts a WebSoundRecorder on a fake microphone and audio context, and hands out the controls to
 * answer its prompts and count the tracks still running.
 */
import { vi } from 'vitest';
import { WebSoundRecorder } from './web_sound_recorder';

/** A microphone whose permission prompt stays up until the test answers it. */
export function promptedMicrophone() {
  const tracks: { readyState: 'live' | 'ended'; stop(): void }[] = [];
  const answers: (() => void)[] = [];
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve) => {
        const track = {
          readyState: 'live' as 'live' | 'ended',
          stop() {
            track.readyState = 'ended';
          },
        };
        tracks.push(track);
        answers.push(() => resolve({ getTracks: () => [track] } as unknown as MediaStream));
      }),
  );
  // The state is already running, so a start goes on without calling `resume`.
  const context = {
    state: 'running',
    resume: () => Promise.resolve(),
    close: () => Promise.resolve(),
    createAnalyser: () => ({
      fftSize: 0,
      getFloatTimeDomainData: (o: Float32Array) => o.fill(0.5),
    }),
    createMediaStreamSource: () => ({ connect: () => undefined, disconnect: () => undefined }),
  };
  const recorder = new WebSoundRecorder({
    mediaDevices: () => ({ getUserMedia }) as unknown as MediaDevices,
    createContext: () => context as unknown as AudioContext,
  });
  const grantAll = async () => {
    // `splice` empties the list, so a later call answers only newer prompts.
    for (const answer of answers.splice(0)) answer();
    // Resolving a prompt only queues the recorder's next steps; these microtask turns let its
    // chained awaits run before the test looks at the result.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const live = () => tracks.filter((t) => t.readyState === 'live').length;
  return { recorder, getUserMedia, grantAll, live };
}
