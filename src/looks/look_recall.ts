import type { OrderSequence, SendOptions, SendOutcome } from '../control/control_helper';
import type { DeviceInfoEntity } from '../models/device_info_model';
import type { LookEntity, LookMember } from '../models/look_model';
import { memberSteps, type LookKind, type LookStep } from './look_frames';
import type { LookPending } from './look_pending';

/** What a recall needs of the link, the lanes and the store. */
export interface RecallDeps {
  devices(ids: readonly number[]): Promise<DeviceInfoEntity[]>;
  isConnected(mac: string): boolean;
  connect(mac: string): Promise<boolean>;
  sendOrder(kind: LookKind, frame: readonly number[], options: SendOptions): Promise<SendOutcome>;
  beginSequence(kind: LookKind, options: SendOptions): OrderSequence;
  pending: Pick<LookPending, 'hold' | 'clear'>;
}

export interface RecallResult {
  /** The lights (link ids) that took their part. */
  readonly reached: readonly string[];
  /** The lights that were not there (or lost meanwhile); they get it when they are back. */
  readonly waiting: readonly string[];
}

async function sendStep(deps: RecallDeps, mac: string, step: LookStep): Promise<boolean> {
  const options = { ids: [mac], anyLight: true };
  if ('frame' in step) {
    return (await deps.sendOrder(step.kind, step.frame, options)).status === 'written';
  }
  const sequence = deps.beginSequence(step.kind, options);
  for (const packet of step.packets) {
    const outcome = await sequence.send(packet);
    if (outcome.status !== 'written') return false;
  }
  return true;
}

/**
 * Gives one light its part of a look through its own lane, step after step; true when every
 * step was written (a step that fails or is replaced by a newer command ends the rest).
 */
export async function deliverMember(
  deps: RecallDeps,
  mac: string,
  member: LookMember,
): Promise<boolean> {
  for (const step of memberSteps(member)) if (!(await sendStep(deps, mac, step))) return false;
  return true;
}

/**
 * Brings every light of a look to what it shows, all at once: each light's commands go through
 * its own lane, so a slow or absent light holds no other back. A light that is not there (out
 * of range, link lost) is connected meanwhile; one that stays away gets the look when it comes
 * back. Lights deleted since the look was taken are left out.
 */
export async function recallLook(deps: RecallDeps, look: LookEntity): Promise<RecallResult> {
  const devices = await deps.devices(look.members.map((m) => m.deviceId));
  const byId = new Map(devices.map((d) => [d.id, d]));
  const parts = look.members.flatMap((member) => {
    const device = byId.get(member.deviceId);
    return device && device.mac !== '' ? [{ mac: device.mac, member }] : [];
  });
  const reached: string[] = [];
  const waiting: string[] = [];
  const give = async (mac: string, member: LookMember) => {
    deps.pending.clear(mac);
    if (await deliverMember(deps, mac, member)) reached.push(mac);
    else if (!deps.isConnected(mac)) hold(mac, member);
  };
  const hold = (mac: string, member: LookMember) => {
    waiting.push(mac);
    deps.pending.hold(mac, look.id, member);
  };
  // The lights that are there start together, in this same turn, so they change as one.
  const now = parts.filter((p) => deps.isConnected(p.mac));
  const later = parts.filter((p) => !deps.isConnected(p.mac));
  // A light that is away waits for its part at once (the list says so) and is called: it gets
  // the part the moment its link is up, whoever brought it back.
  for (const p of later) {
    hold(p.mac, p.member);
    void deps.connect(p.mac).catch(() => false);
  }
  await Promise.all(now.map((p) => give(p.mac, p.member)));
  return { reached, waiting };
}
