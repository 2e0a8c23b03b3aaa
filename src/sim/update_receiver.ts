/**
 * What a virtual light does with the writes to its update characteristic. The default keeps the
 * bytes; a receiver that checks them in the chip's packet format can replace it per light.
 */
export interface UpdateReceiver {
  /** One acknowledged write; throwing rejects the write. */
  receive(packet: Uint8Array): void;
  /** The new software revision once a complete image was taken, else undefined. */
  takenRevision(): string | undefined;
  reset(): void;
}

export class KeepingUpdateReceiver implements UpdateReceiver {
  readonly packets: Uint8Array[] = [];

  receive(packet: Uint8Array): void {
    this.packets.push(packet.slice());
  }

  takenRevision(): string | undefined {
    return undefined;
  }

  reset(): void {
    this.packets.length = 0;
  }
}
