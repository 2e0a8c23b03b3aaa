import { hueDegrees } from '../../custom/color_wheel/hue_disc_geometry';
import { OnTouchEventListener, type CustomPointerEvent } from '../../custom/paint/touch_listener';
import {
  barPosition,
  boxColor,
  boxPick,
  colorBoxConfig,
  hueAt,
} from './pattern_color_rect_geometry';
import { LinearBarPainter, RectBarPainter } from './pattern_color_rect_painter';

/** A key press moves a thumb by this share of its travel, Page keys by five times it. */
const keyStep = 0.05;

/** What screen readers hear: the saturation and brightness in per cent, the hue in degrees. */
export interface RectSnapshot {
  readonly saturation: number;
  readonly brightness: number;
  readonly hueDegrees: number;
  /** Where the hue bar's thumb stands, 0 (start) .. 100 (end). */
  readonly barPercent: number;
}

function keyDelta(key: string): { dx: number; dy: number } | undefined {
  switch (key) {
    case 'ArrowRight':
      return { dx: keyStep, dy: 0 };
    case 'ArrowLeft':
      return { dx: -keyStep, dy: 0 };
    case 'ArrowUp':
      return { dx: 0, dy: keyStep };
    case 'ArrowDown':
      return { dx: 0, dy: -keyStep };
    case 'PageUp':
      return { dx: 5 * keyStep, dy: 0 };
    case 'PageDown':
      return { dx: -5 * keyStep, dy: 0 };
    default:
      return undefined;
  }
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The colour box and hue bar outside React. The box's thumb follows the finger, but the colour
 * is taken and reported on the lift only, so the paint colour changes once per gesture; the bar
 * changes the box's hue as it moves and reports on the lift.
 */
export class PatternColorRectController {
  readonly boxPainter = new RectBarPainter();
  readonly barPainter = new LinearBarPainter();
  readonly boxListener: OnTouchEventListener;
  readonly barListener: OnTouchEventListener;
  private _width = 0;
  private _s = 0;
  private _v = 1;
  private _snapshot: RectSnapshot = {
    saturation: 0,
    brightness: 100,
    hueDegrees: 0,
    barPercent: 0,
  };
  private readonly _subscribers = new Set<() => void>();

  constructor(private _onChanged: (color: number) => void) {
    this.boxListener = new OnTouchEventListener({
      onPointerMove: (event) => this._moveBoxThumb(event),
      onPointerUp: (event) => {
        const pick = this._moveBoxThumb(event);
        this._s = pick.s;
        this._v = pick.v;
        this._report();
      },
    });
    this.barListener = new OnTouchEventListener({
      onPointerMove: (event) => this._moveBar(event),
      onPointerUp: (event) => {
        this._moveBar(event);
        this._report();
      },
    });
  }

  setOnChanged(callback: (color: number) => void): void {
    this._onChanged = callback;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._subscribers.add(onChange);
    return () => this._subscribers.delete(onChange);
  };

  readonly getSnapshot = (): RectSnapshot => this._snapshot;

  get color(): number {
    return boxColor(this.boxPainter.hue, this._s, this._v);
  }

  /** The available width; the thumbs keep their share of it. */
  setWidth(width: number): void {
    const old = this._width;
    if (width === old) return;
    this._width = width;
    if (old > 0) {
      const { x, y } = this.boxPainter.thumb;
      this.boxPainter.update({ x: (x / old) * width, y }, this.boxPainter.hue);
      this.barPainter.setPosition((this.barPainter.position / old) * width);
    }
  }

  /** Arrows move the box's thumb: left and right the saturation, up and down the brightness. */
  handleBoxKey(key: string): boolean {
    let s = this._s;
    let v = this._v;
    if (key === 'Home') s = 0;
    else if (key === 'End') s = 1;
    else {
      const delta = keyDelta(key);
      if (!delta) return false;
      s += delta.dx;
      v += delta.dy;
    }
    this._s = clamp01(s);
    this._v = clamp01(v);
    this.boxPainter.update(
      { x: this._s * this._width, y: (1 - this._v) * colorBoxConfig.height },
      this.boxPainter.hue,
    );
    this._report();
    return true;
  }

  /** Arrows move along the hue bar. */
  handleBarKey(key: string): boolean {
    const width = this._width;
    if (width <= 0) return false;
    let p = this.barPainter.position / width;
    if (key === 'Home') p = 0;
    else if (key === 'End') p = 1;
    else {
      const delta = keyDelta(key);
      if (!delta || delta.dx === 0) return false;
      p += delta.dx;
    }
    this._setBar(clamp01(p) * width);
    this._report();
    return true;
  }

  private _moveBoxThumb(event: CustomPointerEvent): { s: number; v: number } {
    const pick = boxPick(event.localPosition.x, event.localPosition.y, this._width);
    this.boxPainter.update({ x: pick.x, y: pick.y }, this.boxPainter.hue);
    return pick;
  }

  private _moveBar(event: CustomPointerEvent): void {
    this._setBar(barPosition(event.localPosition.x, this._width));
  }

  private _setBar(x: number): void {
    if (x === this.barPainter.position) return;
    this.barPainter.setPosition(x);
    this.boxPainter.update(this.boxPainter.thumb, hueAt(x, this._width));
  }

  private _report(): void {
    this._onChanged(this.color);
    const width = this._width;
    const next: RectSnapshot = {
      saturation: Math.round(this._s * 100),
      brightness: Math.round(this._v * 100),
      hueDegrees: width > 0 ? hueDegrees(this.barPainter.position / width) : 0,
      barPercent: width > 0 ? Math.round((this.barPainter.position / width) * 100) : 0,
    };
    const same =
      next.saturation === this._snapshot.saturation &&
      next.brightness === this._snapshot.brightness &&
      next.hueDegrees === this._snapshot.hueDegrees &&
      next.barPercent === this._snapshot.barPercent;
    if (same) return;
    this._snapshot = next;
    for (const subscriber of [...this._subscribers]) subscriber();
  }
}
