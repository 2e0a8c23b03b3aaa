/**
 * Holds the selected index together with the one before it, and calls its subscribers
 * synchronously on a change. Both indices are stored before the listeners run, so a listener reads
 * a matching pair.
 */
type Listener = () => void;

/** The selected tab of a tab bar and its linked pages. */
export class TabController {
  private _index: number;
  private _previousIndex: number;
  private readonly _listeners = new Set<Listener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = initialIndex;
    this._previousIndex = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  animateTo(index: number): void {
    // With a length of 4 only 0 to 3 pass, and choosing the current tab again notifies nobody.
    if (index === this._index || index < 0 || index >= this.length) return;
    this._previousIndex = this._index;
    this._index = index;
    for (const listener of this._listeners) listener();
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }
}
