import type { Size } from '../paint/painter';
import { OnTouchEventListener, type CustomPointerEvent } from '../paint/touch_listener';
import {
  hueDegrees,
  pickAt,
  pickFor,
  stepByKey,
  type DiscPick,
  type HueDisc,
  type Point,
} from './hue_disc_geometry';

/** What screen readers hear: the disc's hue in degrees and its saturation in per cent. */
export interface HueDiscSnapshot {
  readonly hueDegrees: number;
  readonly saturationPercent: number;
}

/** A hue disc laid out in a square of side `side`. */
export interface HueDiscLayout extends HueDisc {
  readonly side: number;
}

/**
 * The drag and keyboard state of a control built round a hue disc, outside React: its touch
 * listener, the layout of the last size and the hue and saturation last picked. Every move and
 * the lift of a drag that started where `startsDrag` allows report a colour, and so does every
 * key step; the subclass shows each pick on its painter.
 */
export abstract class HueDiscController<L extends HueDiscLayout> {
  readonly listener: OnTouchEventListener;
  private _layout: L | undefined;
  private _dragging = false;
  private _hue = 0;
  private _saturation = 0;
  private _snapshot: HueDiscSnapshot = { hueDegrees: 0, saturationPercent: 0 };
  /** A colour given from outside before the control had a size, shown once it has one. */
  private _pendingColor: number | undefined;
  private readonly _subscribers = new Set<() => void>();

  constructor(private _onColor: (color: number) => void) {
    this.listener = new OnTouchEventListener({
      onPointerDown: (event) => {
        this._dragging =
          this._layout !== undefined && this.startsDrag(this._layout, event.localPosition);
      },
      onPointerMove: (event) => this._drag(event),
      onPointerUp: (event) => {
        this._drag(event);
        this._dragging = false;
      },
    });
  }

  /** The layout for a box of `width` × `height`. */
  protected abstract layoutFor(width: number, height: number): L;

  /** Whether a touch going down at `point` starts a drag. */
  protected abstract startsDrag(layout: L, point: Point): boolean;

  /** Shows a pick of a drag or a key on the painter. */
  protected abstract showPick(pick: DiscPick): void;

  /** Puts a thumb already shown at `thumb`, the same colour on a new layout. */
  protected abstract moveShownThumb(thumb: Point): void;

  setOnColor(callback: (color: number) => void): void {
    this._onColor = callback;
  }

  get layout(): L | undefined {
    return this._layout;
  }

  get dragging(): boolean {
    return this._dragging;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._subscribers.add(onChange);
    return () => this._subscribers.delete(onChange);
  };

  readonly getSnapshot = (): HueDiscSnapshot => this._snapshot;

  /** The control's size; the thumb keeps its place in colour terms when the size changes. */
  setSize(size: Size): void {
    const layout = this.layoutFor(size.width, size.height);
    if (this._layout?.side === layout.side) return;
    this._layout = layout;
    const pending = this._pendingColor;
    this._pendingColor = undefined;
    const pick = pickFor(layout, this._hue, this._saturation);
    if (pending !== undefined) this.showPick({ ...pick, color: pending });
    else this.moveShownThumb(pick.thumb);
  }

  /**
   * Shows `color` (what the light shows now, set elsewhere) at hue position `hue` and
   * `saturation`, without reporting it. A drag under way keeps its own thumb.
   */
  showColor(hue: number, saturation: number, color: number): void {
    if (this._dragging) return;
    this._hue = hue - Math.floor(hue);
    this._saturation = Math.min(1, Math.max(0, saturation));
    const layout = this._layout;
    if (layout) this.showPick({ ...pickFor(layout, this._hue, this._saturation), color });
    else this._pendingColor = color;
    this._publish();
  }

  /** Moves the thumb by a key: left and right turn the hue, up and down change saturation. */
  handleKey(key: string): boolean {
    const layout = this._layout;
    if (!layout) return false;
    const step = stepByKey(key, this._hue, this._saturation);
    if (!step) return false;
    this._report(pickFor(layout, step.hue, step.saturation));
    return true;
  }

  private _drag(event: CustomPointerEvent): void {
    const layout = this._layout;
    if (!this._dragging || !layout) return;
    this._report(pickAt(layout, event.localPosition));
  }

  private _report(pick: DiscPick): void {
    this._hue = pick.hue - Math.floor(pick.hue);
    this._saturation = pick.saturation;
    this.showPick(pick);
    // The frame goes out first; the screen-reader value can follow.
    this._onColor(pick.color);
    this._publish();
  }

  private _publish(): void {
    const snapshot: HueDiscSnapshot = {
      hueDegrees: hueDegrees(this._hue),
      saturationPercent: Math.round(this._saturation * 100),
    };
    if (
      snapshot.hueDegrees !== this._snapshot.hueDegrees ||
      snapshot.saturationPercent !== this._snapshot.saturationPercent
    ) {
      this._snapshot = snapshot;
      for (const subscriber of [...this._subscribers]) subscriber();
    }
  }
}
