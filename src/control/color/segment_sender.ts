import { TLHelper } from '../../custom/overlay/tl_helper';
import { S } from '../../generated/l10n';
import {
  controlHelper,
  kindColor,
  type ControlHelper,
  type OrderSequence,
  type SendOutcome,
} from '../control_helper';
import { segmentFrames, segmentPauseMs } from './segment_packets';

export { segmentPauseMs };

export type SegmentRunResult = SendOutcome['status'];

export interface SegmentSenderDeps {
  readonly helper: Pick<ControlHelper, 'beginSequence' | 'device'>;
  /** An awaited pause; the app never blocks its thread. */
  readonly pause: (ms: number) => Promise<void>;
  /** Tells the user a packet could not be written. */
  readonly onFailed: () => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const appDeps: SegmentSenderDeps = {
  helper: controlHelper,
  pause: sleep,
  onFailed: () => TLHelper.showToast(S.current.disconnect),
};

/**
 * Sends a segment pattern as its numbered packets to each selected light, every light on its
 * own and all at once: one packet after the other, each followed by the pause, so a slow light
 * never holds back the others. On a light, a newer pattern (or colour, scene, mode) takes over
 * between packets and the run there stops quietly; a packet that cannot be written ends the run
 * on that light, and the disconnect toast shows once. Written when at least one light took the
 * whole pattern. Never rejects.
 */
export async function sendSegments(
  colors: readonly number[],
  gradient: boolean,
  deps: SegmentSenderDeps = appDeps,
): Promise<SegmentRunResult> {
  const ids = [...deps.helper.device];
  if (colors.length === 0 || ids.length === 0) return 'skipped';
  let frames: readonly (readonly number[])[];
  try {
    frames = segmentFrames(colors, gradient);
  } catch {
    // More colours than the packet numbers can count: nothing is sent rather than a wrapped
    // pattern, and the caller hears that it failed.
    return 'failed';
  }
  const runs = ids.map((id) => deps.helper.beginSequence(kindColor, { ids: [id] }));
  const results = await Promise.all(runs.map((sequence) => sendTo(sequence, frames, deps)));
  if (results.includes('failed')) deps.onFailed();
  if (results.includes('written')) return 'written';
  if (results.includes('failed')) return 'failed';
  return results.includes('superseded') ? 'superseded' : 'skipped';
}

async function sendTo(
  sequence: OrderSequence,
  frames: readonly (readonly number[])[],
  deps: SegmentSenderDeps,
): Promise<SegmentRunResult> {
  for (const frame of frames) {
    const outcome = await sequence.send(frame);
    if (outcome.status !== 'written') return outcome.status;
    await deps.pause(segmentPauseMs);
  }
  return 'written';
}
