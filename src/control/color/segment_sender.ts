import { TLHelper } from '../../custom/overlay/tl_helper';
import { S } from '../../generated/l10n';
import { controlHelper, kindColor, type ControlHelper, type SendOutcome } from '../control_helper';
import { segmentFrames } from './segment_packets';

/** The pause after every segment packet, so the light can take the next one. */
export const segmentPauseMs = 6;

export type SegmentRunResult = SendOutcome['status'];

export interface SegmentSenderDeps {
  readonly helper: Pick<ControlHelper, 'beginSequence'>;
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
 * Sends a segment pattern as its numbered packets, one after the other, each followed by the
 * pause. A newer pattern takes over between packets and this run stops quietly; a packet that
 * cannot be written ends the run with the disconnect toast. Never rejects.
 */
export async function sendSegments(
  colors: readonly number[],
  gradient: boolean,
  deps: SegmentSenderDeps = appDeps,
): Promise<SegmentRunResult> {
  if (colors.length === 0) return 'skipped';
  const sequence = deps.helper.beginSequence(kindColor);
  for (const frame of segmentFrames(colors, gradient)) {
    const outcome = await sequence.send(frame);
    if (outcome.status === 'failed') {
      deps.onFailed();
      return 'failed';
    }
    if (outcome.status !== 'written') return outcome.status;
    await deps.pause(segmentPauseMs);
  }
  return 'written';
}
