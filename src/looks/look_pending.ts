import type { LookMember } from '../models/look_model';

/** Where the pending looks hear of lights coming and going. */
export interface PendingLink {
  onLinkChange(listener: (id: string, connected: boolean) => void): () => void;
}

/** What a light that is back is given: its part of the look it missed. */
export type PendingDeliver = (mac: string, member: LookMember) => Promise<boolean>;

interface Waiting {
  readonly lookId: number;
  readonly member: LookMember;
}

/**
 * The looks that lights missed while they were away. A light that was not there at a recall
 * keeps its part of the look here, and is given it when its link is back; a newer recall or
 * anything else that reaches the light first takes its place. One small owner, so the rest of
 * the looks only ask `hold`, `clear` and `waiting`.
 */
export class LookPending {
  private readonly _waiting = new Map<string, Waiting>();
  private readonly _listeners = new Set<() => void>();
  private _stopLink: (() => void) | undefined;
  private _version = 0;

  constructor(
    private readonly _link: PendingLink,
    private readonly _deliver: PendingDeliver,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._ensureListening();
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The light gets `member` when it is back; what it waited for before is replaced. */
  hold(mac: string, lookId: number, member: LookMember): void {
    this._ensureListening();
    this._waiting.set(mac, { lookId, member });
    this._notify();
  }

  /** Something newer reached the light: it waits for nothing any more. */
  clear(mac: string): void {
    if (this._waiting.delete(mac)) this._notify();
  }

  /** Counts the changes, so a view can tell that it must draw again. */
  get version(): number {
    return this._version;
  }

  /** The lights (link ids) still waiting for their part of this look. */
  waitingMacs(lookId: number): string[] {
    return [...this._waiting].filter(([, w]) => w.lookId === lookId).map(([mac]) => mac);
  }

  private _ensureListening(): void {
    this._stopLink ??= this._link.onLinkChange((id, connected) => {
      if (connected) void this._back(id);
    });
  }

  private async _back(mac: string): Promise<void> {
    const waiting = this._waiting.get(mac);
    if (!waiting) return;
    let delivered = false;
    try {
      delivered = await this._deliver(mac, waiting.member);
    } catch {
      delivered = false;
    }
    // A newer hold while this one was delivered stays; a light lost again keeps waiting.
    if (delivered && this._waiting.get(mac) === waiting) this.clear(mac);
  }

  private _notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
