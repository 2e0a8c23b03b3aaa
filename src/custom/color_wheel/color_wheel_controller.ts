import type { Size } from '../paint/painter';
import { OnTouchEventListener, type CustomPointerEvent } from '../paint/touch_listener';
import { wheelLayout, wheelStartsDrag, type WheelLayout } from './color_wheel_geometry';
import { ColorWheelPainter } from './color_wheel_painter';
import { hueDegrees, pickAt, pickFor, stepByKey, type DiscPick } from './hue_disc_geometry';

/** What screen readers hear: the wheel's hue in degrees and its saturation in per cent. */
export interface WheelSnapshot {
  readonly hueDegrees: number;
  readonly saturationPercent: number;
}

/**
 * The colour wheel's state outside React: painter, touch listener and the layout of the last
 * size. Every move and the lift of a drag that started on the wheel report a colour, and so
 * does every key step.
 */
export class ColorWheelController {
  readonly painter = new ColorWheelPainter();
  readonly listener: OnTouchEventListener;
  private _layout: WheelLayout | undefined;
  private _dragging = false;
  private _hue = 0;
  private _saturation = 0;
  private _snapshot: WheelSnapshot = { hueDegrees: 0, saturationPercent: 0 };
  private readonly _subscribers = new Set<() => void>();

  constructor(private _onColor: (color: number) => void) {
    this.listener = new OnTouchEventListener({
      onPointerDown: (event) => {
        this._dragging =
          this._layout !== undefined && wheelStartsDrag(this._layout, event.localPosition);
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

  get layout(): WheelLayout | undefined {
    return this._layout;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._subscribers.add(onChange);
    return () => this._subscribers.delete(onChange);
  };

  readonly getSnapshot = (): WheelSnapshot => this._snapshot;

  /** The box's size, margin included; the thumb keeps its place in colour terms. */
  setSize(size: Size): void {
    const layout = wheelLayout(size.width, size.height);
    if (this._layout?.side === layout.side) return;
    this._layout = layout;
    if (this.painter.thumb !== undefined) {
      this.painter.moveThumb(pickFor(layout, this._hue, this._saturation).thumb);
    }
  }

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
    this.painter.moveThumb(pick.thumb);
    this._onColor(pick.color);
    const snapshot: WheelSnapshot = {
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
