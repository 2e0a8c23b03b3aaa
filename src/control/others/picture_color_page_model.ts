import { a11yLabel } from '../../custom/a11y_texts';
import { fillCount, S } from '../../generated/l10n';
import { StatefulColor } from '../../models/stateful_color';
import type { ImageSourceKind } from '../../platform/image/image_source';

export interface PictureColorState {
  /** The address of the picture shown, or undefined before one is chosen. */
  readonly imageUrl: string | undefined;
  readonly swatches: readonly StatefulColor[];
  readonly selectedCount: number;
  /** A chosen picture is being read. */
  readonly busy: boolean;
}

/** What the screen needs of the platform; a fake in tests. */
export interface PictureColorDeps {
  pickImage(kind: ImageSourceKind): Promise<Blob | undefined>;
  /** The dominant colours, or undefined when the file is not a readable picture. */
  extractPalette(blob: Blob): Promise<number[] | undefined>;
  createUrl(blob: Blob): string;
  revokeUrl(url: string): void;
  toast(text: string): void;
}

/**
 * The picture screen's state outside React: the chosen picture, its swatches and how many of
 * them are selected, never more than `max`.
 */
export class PictureColorPageModel {
  private _state: PictureColorState = {
    imageUrl: undefined,
    swatches: [],
    selectedCount: 0,
    busy: false,
  };
  private readonly _listeners = new Set<() => void>();
  /** Only the latest pick may change the screen. */
  private _pickNumber = 0;
  private _disposed = false;

  constructor(
    readonly max: number,
    private readonly _deps: PictureColorDeps,
  ) {}

  readonly getState = (): PictureColorState => this._state;

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._listeners.add(onChange);
    return () => this._listeners.delete(onChange);
  };

  /**
   * Asks for one picture. A cancel or a refusal changes nothing; a file that is not a picture
   * changes nothing but a toast; another picture replaces the swatches, all unselected.
   */
  async pick(kind: ImageSourceKind): Promise<void> {
    const number = ++this._pickNumber;
    const blob = await this._deps.pickImage(kind);
    if (!blob || this._stale(number)) return;
    this._set({ busy: true });
    const colors = await this._deps.extractPalette(blob);
    if (this._stale(number)) return;
    if (colors === undefined) {
      this._set({ busy: false });
      this._deps.toast(a11yLabel('picture_unreadable'));
      return;
    }
    const old = this._state.imageUrl;
    if (old !== undefined) this._deps.revokeUrl(old);
    this._set({
      imageUrl: this._deps.createUrl(blob),
      swatches: colors.map((color) => new StatefulColor(color, false)),
      selectedCount: 0,
      busy: false,
    });
  }

  /** Flips a swatch, refusing with a toast a selection beyond `max`. */
  toggle(index: number): void {
    const swatch = this._state.swatches[index];
    if (!swatch) return;
    if (!swatch.selected && this._state.selectedCount >= this.max) {
      this._deps.toast(fillCount(S.current.select_color_hint, this.max));
      return;
    }
    const swatches = this._state.swatches.map((s, i) =>
      i === index ? new StatefulColor(s.color, !s.selected) : s,
    );
    this._set({
      swatches,
      selectedCount: this._state.selectedCount + (swatch.selected ? -1 : 1),
    });
  }

  /** The selected colours in swatch order, or undefined while none is selected. */
  result(): number[] | undefined {
    const colors = this._state.swatches.filter((s) => s.selected).map((s) => s.color);
    return colors.length > 0 ? colors : undefined;
  }

  /**
   * The screen shows the model; the returned function is for when it goes: it frees the
   * picture and makes a pick still under way change nothing.
   */
  activate(): () => void {
    this._disposed = false;
    return () => {
      this._disposed = true;
      this._pickNumber++;
      const url = this._state.imageUrl;
      if (url !== undefined) this._deps.revokeUrl(url);
      this._state = { ...this._state, imageUrl: undefined, swatches: [], selectedCount: 0 };
    };
  }

  private _stale(number: number): boolean {
    return this._disposed || number !== this._pickNumber;
  }

  private _set(change: Partial<PictureColorState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
