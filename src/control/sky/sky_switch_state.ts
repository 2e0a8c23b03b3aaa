import type { SendOutcome } from '../control_helper';

/**
 * A projector switch's state outside React. A tap asks for the opposite of the state last
 * asked for, not of the state last written: with a slow link a second tap arrives before the
 * first was written, and must undo it rather than ask for the same state again. What the switch
 * shows is the newest state the light took; a send that failed or found no light gives the
 * wish back to what the light shows, so the next tap starts from there.
 */
export class SkySwitchState {
  private _shown: boolean;
  private _asked: boolean;
  /** Numbers each tap; an answer older than one already shown changes nothing. */
  private _seq = 0;
  private _shownSeq = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _send: (on: boolean) => Promise<SendOutcome>,
    initial = true,
  ) {
    this._shown = initial;
    this._asked = initial;
  }

  get on(): boolean {
    return this._shown;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getOn = (): boolean => this._shown;

  async toggle(): Promise<void> {
    const next = !this._asked;
    this._asked = next;
    const seq = ++this._seq;
    let taken: boolean;
    try {
      const { status } = await this._send(next);
      // Superseded: a newer frame of the same shared switch command took its place on the link.
      taken = status === 'written' || status === 'superseded';
    } catch {
      taken = false;
    }
    if (taken) {
      if (seq < this._shownSeq) return;
      this._shownSeq = seq;
      if (this._shown !== next) {
        this._shown = next;
        this._emit();
      }
    } else if (seq === this._seq) {
      this._asked = this._shown;
    }
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
