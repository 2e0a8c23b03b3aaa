import { stepByKey } from '../../custom/color_wheel/hue_disc_geometry';
import type { Size } from '../../custom/paint/painter';
import { OnTouchEventListener, type CustomPointerEvent } from '../../custom/paint/touch_listener';
import {
  discLayout,
  hueDegrees,
  pickAt,
  pickFor,
  startsDrag,
  type DiscLayout,
  type DiscPick,
} from './pattern_color_geometry';
import { PatternColorPainter } from './pattern_color_painter';

/** What screen readers hear: the disc's hue in degrees and its saturation in per cent. */
export interface DiscSnapshot {
  readonly hueDegrees: number;
  readonly saturationPercent: number;
}

/**
 * The colour disc's state outside React: the painter (which holds the thumb and the colour),
 * the touch listener and the layout of the last size. Every move and the lift of a drag that
 * started on the disc report a colour; a key press reports one too.
 */
export class PatternColorController {
  readonly painter = new PatternColorPainter();
  readonly listener: OnTouchEventListener;
  private _layout: DiscLayout | undefined;
  private _dragging = false;
  private _hue = 0;
  private _saturation = 0;
  private _snapshot: DiscSnapshot = { hueDegrees: 0, saturationPercent: 0 };
  private readonly _subscribers = new Set<() => void>();

  constructor(private _onColor: (color: number) => void) {
    this.listener = new OnTouchEventListener({
      onPointerDown: (event) => {
        this._dragging =
          this._layout !== undefined && startsDrag(this._layout, event.localPosition);
      },
      onPointerMove: (event) => this._drag(event),
      onPointerUp: (event) => {
        this._drag(event);
        this._dragging = false;
      },
    });
  }

  setOnColor(callback: (color: number) => void): void {
    this._onColor = callback;
  }

  get layout(): DiscLayout | undefined {
    return this._layout;
  }

  get dragging(): boolean {
    return this._dragging;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._subscribers.add(onChange);
    return () => this._subscribers.delete(onChange);
  };

  readonly getSnapshot = (): DiscSnapshot => this._snapshot;

  /** The control's size; the thumb keeps its place in disc terms when the size changes. */
  setSize(size: Size): void {
    const old = this._layout;
    const layout = discLayout(size.width, size.height);
    if (old?.side === layout.side) return;
    this._layout = layout;
    if (this.painter.thumb !== undefined) {
      this.painter.update(pickFor(layout, this._hue, this._saturation).thumb, this.painter.color);
    }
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
    this.painter.update(pick.thumb, pick.color);
    // The frame goes out first; the screen-reader value can follow.
    this._onColor(pick.color);
    const snapshot: DiscSnapshot = {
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
