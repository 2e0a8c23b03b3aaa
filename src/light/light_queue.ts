/** What became of a command for one light of the selection. */
export interface MemberOutcome {
  readonly id: string;
  readonly outcome: SendOutcome;
}

/**
 * What became of a command handed to the dispatcher. A send never rejects: `failed` carries the
 * write's error, `superseded` means a newer frame of the same command took its place before it
 * was written, `skipped` that no light was selected. For a selection, `members` says what
 * became of it on each light (a light's own outcome has no members).
 */
export type SendOutcome = (
  | { readonly status: 'written' }
  | { readonly status: 'superseded' }
  | { readonly status: 'skipped' }
  | { readonly status: 'failed'; readonly error: unknown }
) & { readonly members?: readonly MemberOutcome[] };

export const written: SendOutcome = Object.freeze({ status: 'written' });
export const superseded: SendOutcome = Object.freeze({ status: 'superseded' });
export const skipped: SendOutcome = Object.freeze({ status: 'skipped' });

type Failed = Extract<SendOutcome, { status: 'failed' }>;

function isFailed(outcome: SendOutcome): outcome is Failed {
  return outcome.status === 'failed';
}

/**
 * The outcome of a command for the whole selection: written when at least one light took it
 * (the others say in `members` why not), else failed when a light failed, else superseded when
 * it was replaced everywhere, else skipped.
 */
export function combineOutcomes(members: readonly MemberOutcome[]): SendOutcome {
  const outcomes = members.map((member) => member.outcome);
  if (outcomes.some((outcome) => outcome.status === 'written')) {
    return { status: 'written', members };
  }
  const failed = outcomes.find(isFailed);
  if (failed) return { status: 'failed', error: failed.error, members };
  if (outcomes.some((outcome) => outcome.status === 'superseded')) {
    return { status: 'superseded', members };
  }
  return { status: 'skipped', members };
}

export interface QueuedOrder {
  /**
   * Orders with the same key replace each other while they wait; `undefined` never replaces
   * and is never replaced.
   */
  readonly key: string | undefined;
}

interface Waiting<O> {
  readonly order: O;
  readonly resolve: (outcome: SendOutcome) => void;
}

/**
 * The line in front of one light's link: one write at a time, the waiting orders in arrival
 * order, and at most one waiting order per key. A newer order of a key takes the place of the
 * waiting one at the end of the line, so the light ends on what was set last even when other
 * commands came in between; the line never holds more than one order per command, so no
 * backlog builds up.
 */
export class OrderQueue<O extends QueuedOrder> {
  private readonly _waiting: Waiting<O>[] = [];
  private _busy = false;

  constructor(private readonly _write: (order: O) => Promise<void>) {}

  /** True while an order is being written. */
  get busy(): boolean {
    return this._busy;
  }

  /** The orders waiting behind the write under way, oldest first. */
  get waiting(): readonly O[] {
    return this._waiting.map((w) => w.order);
  }

  /**
   * Writes `order` at once when the link is free (the write starts before this returns), else
   * puts it in line. Resolves when it was written, failed, or was replaced while waiting.
   */
  push(order: O): Promise<SendOutcome> {
    return new Promise((resolve) => {
      if (order.key !== undefined) this.drop((waiting) => waiting.key === order.key);
      this._waiting.push({ order, resolve });
      if (!this._busy) void this._drain();
    });
  }

  /** Takes the waiting orders that `match` out of line; each resolves `superseded`. */
  drop(match: (order: O) => boolean): void {
    for (let i = this._waiting.length - 1; i >= 0; i--) {
      const waiting = this._waiting[i];
      if (waiting && match(waiting.order)) {
        this._waiting.splice(i, 1);
        waiting.resolve(superseded);
      }
    }
  }

  private async _drain(): Promise<void> {
    this._busy = true;
    for (let next = this._waiting.shift(); next; next = this._waiting.shift()) {
      let outcome: SendOutcome;
      try {
        await this._write(next.order);
        outcome = written;
      } catch (error) {
        // A failed write is its sender's news; the orders behind it go on to the link.
        outcome = { status: 'failed', error };
      }
      next.resolve(outcome);
    }
    this._busy = false;
  }
}
