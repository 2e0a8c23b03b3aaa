import { TLHelper } from '../../custom/overlay/tl_helper';
import { S } from '../../generated/l10n';
import { hiveHelper } from '../../utils/hive_helper';

/** The favourites a new store starts with: red, magenta, blue, cyan, green, yellow, white. */
export const defaultCommonColors: readonly number[] = Object.freeze([
  0xffff0000, 0xffff00ff, 0xff0000ff, 0xff00ffff, 0xff00ff00, 0xffffff00, 0xffffffff,
]);

export interface ChipRowState {
  readonly colors: readonly number[];
  readonly editMode: boolean;
  /** The chip drawn as selected, -1 for none. */
  readonly selected: number;
}

/**
 * The favourite-colour row of the colour page: its colours, edit mode and selection, kept
 * outside React so that only the row redraws when they change.
 */
export class CommonColorsModel {
  private _state: ChipRowState = { colors: [], editMode: false, selected: -1 };
  private readonly _listeners = new Set<() => void>();

  /** `send` carries a tapped colour to the light. */
  constructor(private readonly _send: (color: number) => void) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): ChipRowState => this._state;

  /** Reads the stored colours; an empty store gets the defaults, written for next time. */
  async load(): Promise<void> {
    let colors: number[];
    try {
      colors = await hiveHelper.getCommonColors();
      if (colors.length === 0) {
        colors = [...defaultCommonColors];
        await hiveHelper.saveCommonColors({ colors });
      }
    } catch {
      // A store that cannot be read leaves the row empty.
      return;
    }
    this._set({ colors });
  }

  /**
   * The light shows `color` now (undefined: no single colour): the chip of that colour is drawn
   * selected, or none when the row has no such chip.
   */
  showColor(color: number | undefined): void {
    const { colors, selected } = this._state;
    if (color !== undefined && colors[selected] === color >>> 0) return;
    const next = color === undefined ? -1 : colors.indexOf(color >>> 0);
    if (next !== selected) this._set({ selected: next });
  }

  setEditMode(editMode: boolean): void {
    this._set({ editMode });
  }

  /** In edit mode a tap deletes the chip; otherwise it selects the chip and sends its colour. */
  async tap(index: number): Promise<void> {
    const { colors, editMode } = this._state;
    const color = colors[index];
    if (color === undefined) return;
    if (editMode) {
      await this._delete(index, color);
      return;
    }
    this._set({ selected: index });
    this._send(color);
  }

  /** Stores the colour and shows it at the end of the row, also when it is there already. */
  async add(color: number): Promise<void> {
    try {
      await hiveHelper.saveCommonColors({ color });
    } catch {
      TLHelper.showToast(S.current.save_failed);
      return;
    }
    this._set({ colors: [...this._state.colors, color >>> 0] });
  }

  private async _delete(index: number, color: number): Promise<void> {
    try {
      await hiveHelper.deleteCommonColors(color);
    } catch {
      // The chip stays: it is still in the store and will come back on the next opening.
      TLHelper.showToast(S.current.delete_failed);
      return;
    }
    // The row may have changed while the store was written; delete the chip that was tapped.
    const colors = [...this._state.colors];
    const at = colors[index] === color ? index : colors.indexOf(color);
    if (at < 0) return;
    colors.splice(at, 1);
    const { selected } = this._state;
    const next = selected === at ? -1 : selected > at ? selected - 1 : selected;
    this._set({ colors, selected: next });
  }

  private _set(change: Partial<ChipRowState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
