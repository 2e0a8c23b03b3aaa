import { FIRMWARE_HEADER_SIZE, FIRMWARE_MAGIC } from '../control/ota/firmware_image';
import {
  MS1791_MAX_PACKETS,
  OtaChip,
  isOtaChip,
  isValidOtaMtu,
  ms1791Checksum,
  verifyOtaPackets,
} from '../control/ota/ota_packets';
import type { ImageOutcome, UpdateReceiver } from './update_receiver';
import type { VirtualLight } from './virtual_light';

/** The controller chip a light has and the packet size its update characteristic takes. */
export interface LightChip {
  readonly chip: string;
  readonly mtu: number;
}

/** What became of the update packets a light received. */
export type FirmwareReport =
  | { readonly state: 'waiting' }
  | { readonly state: 'receiving'; readonly packets: number; readonly expected: number }
  | { readonly state: 'taken'; readonly version: number; readonly packets: number }
  | { readonly state: 'rejected'; readonly reason: string; readonly packets: number };

interface Session {
  readonly packets: number[][];
  /** Packets that carry the image (XC610T/S: without the closing sum). */
  readonly expected: number;
  broken: string | undefined;
}

/** Where the image starts inside a packet. */
function imageOffset(chip: string): number {
  return chip === OtaChip.ms1791 ? 4 : 0;
}

/** Where the header's length field ends (bytes 6..9). */
const LENGTH_FIELD_END = 10;

/** The image length a first packet announces, when it starts one of our images. */
function announcedLength(packet: readonly number[], offset: number): number | undefined {
  // The magic and the length field lead the header, so the smallest packets hold them too.
  if (packet.length < offset + LENGTH_FIELD_END) return undefined;
  if (!FIRMWARE_MAGIC.every((byte, i) => packet[offset + i] === byte)) return undefined;
  const at = (i: number) => packet[offset + i] ?? 0;
  const length = ((at(6) << 24) | (at(7) << 16) | (at(8) << 8) | at(9)) >>> 0;
  return length >= FIRMWARE_HEADER_SIZE ? length : undefined;
}

function isByte(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 0xff;
}

/**
 * A virtual light's update characteristic: it checks every packet as it arrives in its chip's
 * format (MS1791: numbering, marker and checksum; XC610T/S: size, then the closing sum), and
 * takes the new version only when the whole image arrived intact and is meant for its model.
 * A packet that opens an image (MS1791 index 0; XC610T/S a full packet starting with the image
 * header) starts over, so a retry after a broken transfer is received afresh.
 */
export class FirmwareChecker implements UpdateReceiver {
  private _session: Session | undefined;
  private _report: FirmwareReport = { state: 'waiting' };
  private _outcome: ImageOutcome | undefined;

  constructor(
    readonly model: string,
    readonly chip: string,
    readonly mtu: number,
  ) {}

  report(): FirmwareReport {
    return this._report;
  }

  receive(value: Uint8Array): void {
    const packet = Array.from(value);
    if (this._opensImage(packet)) this._session = this._start(packet);
    const session = this._session;
    if (session === undefined) {
      this._report = { state: 'rejected', reason: 'packet outside an update', packets: 1 };
      return;
    }
    session.broken ??= this._checkPacket(session, packet);
    session.packets.push(packet);
    if (session.broken !== undefined) {
      this._report = { state: 'rejected', reason: session.broken, packets: session.packets.length };
      if (this._isComplete(session)) this._end({ revision: undefined });
      return;
    }
    if (this._isComplete(session)) {
      this._report = this._judge(session.packets);
      const report = this._report;
      this._end({ revision: report.state === 'taken' ? `V${report.version}` : undefined });
      return;
    }
    this._report = {
      state: 'receiving',
      packets: session.packets.length,
      expected: session.expected + (this.chip === OtaChip.xc610 ? 1 : 0),
    };
  }

  takeOutcome(): ImageOutcome | undefined {
    const outcome = this._outcome;
    this._outcome = undefined;
    return outcome;
  }

  reset(): void {
    this._session = undefined;
    this._outcome = undefined;
    this._report = { state: 'waiting' };
  }

  private _end(outcome: ImageOutcome): void {
    this._session = undefined;
    this._outcome = outcome;
  }

  private _opensImage(packet: readonly number[]): boolean {
    if (packet.length !== this.mtu) return false;
    if (this.chip === OtaChip.ms1791) return packet[0] === 0 && packet[1] === 0;
    return announcedLength(packet, 0) !== undefined;
  }

  private _start(first: readonly number[]): Session {
    const session: Session = { packets: [], expected: 0, broken: undefined };
    if (!isOtaChip(this.chip)) return { ...session, broken: 'unknown chip family' };
    if (!isValidOtaMtu(this.mtu)) return { ...session, broken: 'packet size out of range' };
    const offset = imageOffset(this.chip);
    const length = announcedLength(first, offset);
    if (length === undefined) return { ...session, broken: 'not a firmware image' };
    const expected = Math.ceil(length / (this.mtu - offset));
    if (this.chip === OtaChip.ms1791 && expected > MS1791_MAX_PACKETS) {
      return { ...session, broken: 'image too long' };
    }
    return { ...session, expected };
  }

  /** Why this packet cannot belong where it arrived, or undefined when it fits. */
  private _checkPacket(session: Session, packet: readonly number[]): string | undefined {
    const index = session.packets.length;
    if (!packet.every(isByte)) return `packet ${index} malformed`;
    if (this.chip === OtaChip.ms1791) {
      if (packet.length !== this.mtu) return `packet ${index} has ${packet.length} bytes`;
      if ((packet[0] ?? 0) + ((packet[1] ?? 0) << 8) !== index)
        return `packet ${index} out of order`;
      if (packet[2] !== 0xff) return `packet ${index} marker`;
      if (packet[3] !== ms1791Checksum(index, packet.slice(4))) return `packet ${index} checksum`;
      return undefined;
    }
    const size = index < session.expected ? this.mtu : 4;
    return packet.length === size ? undefined : `packet ${index} has ${packet.length} bytes`;
  }

  private _isComplete(session: Session): boolean {
    const closing = this.chip === OtaChip.xc610 ? 1 : 0;
    return session.packets.length === session.expected + closing;
  }

  private _judge(packets: readonly number[][]): FirmwareReport {
    const verdict = verifyOtaPackets(this.chip, packets, this.mtu);
    if (!verdict.intact)
      return { state: 'rejected', reason: verdict.reason, packets: packets.length };
    if (verdict.info.model !== this.model) {
      return {
        state: 'rejected',
        reason: `image for ${verdict.info.model}`,
        packets: packets.length,
      };
    }
    return { state: 'taken', version: verdict.info.version, packets: packets.length };
  }
}

/**
 * The chip and packet size of each demo model, as the demo service's firmware descriptions name
 * them (the dev server answers everything under /demo-service/ itself, so the app cannot import
 * the fixtures; a unit test keeps the two in step).
 */
export function demoLightChips(): ReadonlyMap<string, LightChip> {
  return new Map<string, LightChip>([
    ['A12', { chip: OtaChip.ms1791, mtu: 128 }],
    ['L18', { chip: OtaChip.xc610, mtu: 20 }],
    ['R4093', { chip: 'BK3432', mtu: 20 }],
  ]);
}

/**
 * Gives each light whose model has a chip in `chips` a firmware checker as its update
 * receiver. A light that already has one keeps it (and what it received).
 */
export function installFirmwareCheckers(
  lights: readonly VirtualLight[],
  chips: ReadonlyMap<string, LightChip> = demoLightChips(),
): void {
  for (const light of lights) {
    if (light.updateReceiver instanceof FirmwareChecker) continue;
    const chip = chips.get(light.name);
    if (chip === undefined) continue;
    light.updateReceiver = new FirmwareChecker(light.name, chip.chip, chip.mtu);
  }
}

/** What a light made of its update packets, when it has a firmware checker. */
export function firmwareReport(light: VirtualLight): FirmwareReport | undefined {
  const receiver = light.updateReceiver;
  return receiver instanceof FirmwareChecker ? receiver.report() : undefined;
}
