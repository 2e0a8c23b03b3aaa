import { TLHelper } from '../../custom/overlay/tl_helper';
import { S } from '../../generated/l10n';
import { SegmentEntity, segmentKey } from '../../models/segment_model';
import { hiveHelper } from '../../utils/hive_helper';
import { repeatPattern } from './segment_packets';

const red = 0xffff0000;
const magenta = 0xffff00ff;
const blue = 0xff0000ff;
const cyan = 0xff00ffff;
const green = 0xff00ff00;
const yellow = 0xffffff00;
const white = 0xffffffff;

/** The layouts a model and segment count start with, in this order. */
export const defaultLayoutPatterns: readonly (readonly number[])[] = Object.freeze([
  Object.freeze([red, magenta, blue, cyan, green, yellow, red]),
  Object.freeze([red, red, blue]),
  Object.freeze([blue, blue, white]),
]);

function patternKey(colors: readonly number[], gradient: boolean): string {
  return `${gradient ? 1 : 0}:${colors.map((c) => c >>> 0).join(',')}`;
}

export interface ColorfulState {
  readonly layouts: readonly SegmentEntity[];
  /** The colours on the ring and last sent; undefined until a chip or the editor gives some. */
  readonly colors: readonly number[] | undefined;
  readonly gradient: boolean;
  readonly editMode: boolean;
  /** The chip drawn as selected, -1 for none. */
  readonly selected: number;
}

export interface ColorfulPageDeps {
  /** The model code of the lights shown; undefined or empty when there is none. */
  readonly model: () => string | undefined;
  /** Sends a pattern to the lights; never rejects. */
  readonly send: (colors: readonly number[], gradient: boolean) => Promise<unknown>;
  /** Opens the segment editor; resolves with the painted colours, or undefined on back. */
  readonly openEditor: (
    count: number,
    colors: readonly number[] | undefined,
  ) => Promise<readonly number[] | undefined>;
  readonly now?: () => number;
}

/**
 * The colourful page's state outside React: the stored layouts of this model and segment count,
 * the colours shown on the ring, the gradient switch and the chip row's edit mode and selection.
 */
export class ColorfulPageModel {
  private _state: ColorfulState = {
    layouts: [],
    colors: undefined,
    gradient: false,
    editMode: false,
    selected: -1,
  };
  private readonly _listeners = new Set<() => void>();
  private readonly _now: () => number;
  private _loaded = false;
  /** The patterns this page sent since the light last showed one set elsewhere. */
  private readonly _sent = new Set<string>();

  constructor(
    readonly count: number,
    private readonly _deps: ColorfulPageDeps,
  ) {
    this._now = _deps.now ?? Date.now;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): ColorfulState => this._state;

  /** The store key of this page's layouts, or undefined without a model code. */
  get key(): string | undefined {
    const model = this._deps.model();
    return model ? segmentKey(model, this.count) : undefined;
  }

  /**
   * Reads the layouts once; a first visit stores the three defaults. Nothing is sent and no
   * chip is selected.
   */
  async load(): Promise<void> {
    if (this._loaded) return;
    this._loaded = true;
    const key = this.key;
    if (key === undefined) return;
    let layouts: SegmentEntity[];
    try {
      layouts = await hiveHelper.getSegments(key);
    } catch {
      // A store that cannot be read leaves the row empty.
      return;
    }
    if (layouts.length === 0) {
      const start = this._now();
      layouts = defaultLayoutPatterns.map(
        (pattern, i) =>
          new SegmentEntity({ id: start + i, key, colors: repeatPattern(pattern, this.count) }),
      );
      try {
        await hiveHelper.saveSegments({ segments: layouts });
      } catch {
        TLHelper.showToast(S.current.save_failed);
        return;
      }
    }
    this._set({ layouts: [...layouts].sort((a, b) => a.id - b.id) });
  }

  /**
   * The light shows this pattern now (sent from here, another screen or another window): the
   * ring shows it, with its gradient, and the layout of those colours is drawn selected.
   */
  showPattern(colors: readonly number[], gradient: boolean): void {
    // The page's own patterns come back as the light takes them, maybe after a newer tap.
    const key = patternKey(colors, gradient);
    if (this._sent.has(key)) return;
    this._sent.clear();
    const same = (a: readonly number[] | undefined) =>
      a !== undefined &&
      a.length === colors.length &&
      a.every((c, i) => c >>> 0 === colors[i]! >>> 0);
    const { layouts, selected } = this._state;
    if (same(this._state.colors) && this._state.gradient === gradient) return;
    const keep = same(layouts[selected]?.segment);
    this._set({
      colors: [...colors],
      gradient,
      selected: keep ? selected : layouts.findIndex((layout) => same(layout.segment)),
    });
  }

  setEditMode(editMode: boolean): void {
    this._set({ editMode });
  }

  /** In edit mode a tap deletes the layout; otherwise it shows and sends it. */
  async tap(index: number): Promise<void> {
    const layout = this._state.layouts[index];
    if (!layout) return;
    if (this._state.editMode) {
      await this._delete(layout);
      return;
    }
    this._set({ selected: index, colors: [...layout.segment] });
    await this._sendCurrent();
  }

  /** Stores the colours on the ring as a new layout at the end of the row. */
  async add(): Promise<void> {
    const { colors, layouts } = this._state;
    const key = this.key;
    if (!colors || colors.length === 0 || key === undefined) return;
    // Ids are creation times; two layouts made within one millisecond must not share one.
    const newest = layouts.reduce((max, each) => Math.max(max, each.id), -Infinity);
    const id = Math.max(this._now(), newest + 1);
    const layout = new SegmentEntity({ id, key, colors: [...colors] });
    try {
      await hiveHelper.saveSegments({ segment: layout });
    } catch {
      TLHelper.showToast(S.current.save_failed);
      return;
    }
    this._set({ layouts: [...this._state.layouts, layout] });
  }

  async setGradient(gradient: boolean): Promise<void> {
    this._set({ gradient });
    await this._sendCurrent();
  }

  /** Opens the editor on the colours shown; painted colours are shown and sent, not stored. */
  async editSegments(): Promise<void> {
    const painted = await this._deps.openEditor(this.count, this._state.colors);
    if (!painted || painted.length === 0) return;
    this._set({ colors: [...painted] });
    await this._sendCurrent();
  }

  private async _sendCurrent(): Promise<void> {
    const { colors, gradient } = this._state;
    if (!colors || colors.length === 0) return;
    this._sent.add(patternKey(colors, gradient));
    await this._deps.send(colors, gradient);
  }

  private async _delete(layout: SegmentEntity): Promise<void> {
    try {
      await hiveHelper.deleteSegment(layout.id);
    } catch {
      TLHelper.showToast(S.current.delete_failed);
      return;
    }
    // The row may have changed while the store was written: find the layout again.
    const at = this._state.layouts.indexOf(layout);
    if (at < 0) return;
    const layouts = this._state.layouts.filter((each) => each !== layout);
    const { selected } = this._state;
    const next = selected === at ? -1 : selected > at ? selected - 1 : selected;
    this._set({ layouts, selected: next });
  }

  private _set(change: Partial<ColorfulState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
