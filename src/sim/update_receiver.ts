/** How an image that arrived whole ended: taken (with the revision it brings) or rejected. */
export interface ImageOutcome {
  /** The new software revision; undefined when the light rejected the image. */
  readonly revision: string | undefined;
}

/**
 * What a virtual light does with the writes to its update characteristic. The default keeps the
 * bytes; a receiver that checks them in the chip's packet format can replace it per light.
 */
export interface UpdateReceiver {
  /** One acknowledged write; throwing rejects the write. */
  receive(packet: Uint8Array): void;
  /**
   * Once after the last packet of an image: what became of it. A light restarts then, and comes
   * back with the new revision or its old one.
   */
  takeOutcome(): ImageOutcome | undefined;
  reset(): void;
}

export class KeepingUpdateReceiver implements UpdateReceiver {
  readonly packets: Uint8Array[] = [];

  receive(packet: Uint8Array): void {
    this.packets.push(packet.slice());
  }

  takeOutcome(): ImageOutcome | undefined {
    return undefined;
  }

  reset(): void {
    this.packets.length = 0;
  }
}
