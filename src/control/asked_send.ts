import { bluetoothHelper } from '../bluetooth/bluetooth_helper';
import type { IntentKey } from '../light/light_model';
import { lightModel } from '../light/light_model';
import { controlHelper, kindControl, type ControlKind, type SendOutcome } from './control_helper';

/** Whether no light of the selection took the command (failed, or nobody to take it). */
export function noneTook(
  outcome: SendOutcome,
): outcome is Extract<SendOutcome, { status: 'failed' }> {
  return outcome.status === 'failed';
}

/**
 * Sends a command that is a word of the user's (a tap) to the selection. Each light that did
 * not take it goes back to what it shows: its ask of `keys` is given up, so no view and no
 * later setup takes the tap for what the light does.
 */
export async function sendAsk(
  kind: ControlKind,
  frame: readonly number[],
  keys: readonly IntentKey[],
): Promise<SendOutcome> {
  const ids = [...controlHelper.device];
  const outcome = await controlHelper.sendOrder(kind, frame);
  const failed =
    outcome.status === 'failed' || outcome.status === 'skipped'
      ? ids
      : (outcome.members ?? []).filter((m) => m.outcome.status === 'failed').map((m) => m.id);
  for (const id of failed) lightModel.revert(id, keys);
  return outcome;
}

/**
 * Writes a control frame (a power tap of the home lists) to the lights `ids` through their own
 * lanes, whether a page selects them or not: it goes in turn with a setup's frames, and a newer
 * tap waiting beside it takes its place. Rejects with the write's error only when no light
 * took it, as a write to several lights does.
 */
export async function writeToLights(
  ids: readonly string[],
  frame: readonly number[],
): Promise<void> {
  const outcome = await controlHelper.sendOrder(kindControl, frame, { ids, anyLight: true });
  if (outcome.status === 'failed') throw outcome.error;
}

/** What `deliverAsksWhenBack` needs of the link. */
export interface AskLink {
  onLinkChange(listener: (id: string, connected: boolean) => void): () => void;
}

/**
 * For the run of the home screen: a light that comes back (by itself or through a page) gets
 * what it was asked while it was away (a tap that failed as it left, a look), through its
 * lane. A page that sets the light up sends only what is still asked by then. The answer stops.
 */
export function deliverAsksWhenBack(link: AskLink = bluetoothHelper): () => void {
  return link.onLinkChange((id, connected) => {
    if (!connected || Object.keys(lightModel.intent(id)).length === 0) return;
    void controlHelper.sendAsks([id]);
  });
}
