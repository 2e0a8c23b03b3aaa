import type { OtaChannel, OtaLink } from './ota_link';
import type { OtaPacket } from './ota_packets';

export type OtaTransferResult = 'completed' | 'failed' | 'stopped';

export interface OtaTransferOptions {
  /** After each acknowledged packet. */
  onProgress(written: number, total: number): void;
  /** Asked before each packet: a true answer ends the transfer there. */
  shouldStop(): boolean;
}

/**
 * Writes the packets strictly one after another, each only once the light acknowledged the one
 * before; the acknowledgements alone set the pace. The first failed write ends the transfer.
 */
export async function sendOtaPackets(
  link: OtaLink,
  channel: OtaChannel,
  packets: readonly OtaPacket[],
  { onProgress, shouldStop }: OtaTransferOptions,
): Promise<OtaTransferResult> {
  const total = packets.length;
  for (let i = 0; i < total; i++) {
    if (shouldStop()) return 'stopped';
    try {
      await link.writeCharacteristic(
        channel.deviceId,
        channel.service,
        channel.characteristic,
        Uint8Array.from(packets[i] ?? []),
      );
    } catch {
      return 'failed';
    }
    onProgress(i + 1, total);
  }
  return 'completed';
}
