/** A data holder that one screen at a time listens to for redraws. */
export class ChangeSource {
  private _listener: (() => void) | undefined;

  /** Starts telling `listener` of changes; the answer stops it. */
  attach(listener: () => void): () => void {
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = undefined;
    };
  }

  protected _changed(): void {
    this._listener?.();
  }
}
