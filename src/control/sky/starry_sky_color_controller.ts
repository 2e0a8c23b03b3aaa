import { ValueFlash, type FlashTimers } from '../../custom/drag_value/value_flash';
import type { Size } from '../../custom/paint/painter';
import { OnTouchEventListener, type CustomPointerEvent } from '../../custom/paint/touch_listener';
import { sliderKeyValue, sliderSteps } from '../../custom/seek/slider_keys';
import {
  initialThumbColor,
  middleLevel,
  onRing,
  pickAt,
  pickFor,
  quarterAt,
  quarterCount,
  ringGeometry,
  thumbInFrame,
  type Levels,
  type Point,
  type RingGeometry,
  type RingPick,
} from './starry_sky_color_geometry';
import { StarrySkyColorPainter, type QuarterLook } from './starry_sky_color_painter';

/** Arrow keys move a level by a fiftieth of its span, Page keys by a tenth. */
const keySteps = sliderSteps(0, 255, 51);

/** What the view renders: the geometry for placing the quarters' sliders, and the levels. */
export interface RingSnapshot {
  readonly geometry: RingGeometry | undefined;
  readonly levels: Levels;
  /** The quarter last moved, whose level the value label shows; −1 before any. */
  readonly labelQuarter: number;
  /** That quarter's thumb, in its own frame. */
  readonly labelThumb: Point | undefined;
  /** Whether the label shows (while the level moves, and a moment after). */
  readonly valueShown: boolean;
}

const startLevels: Levels = [middleLevel, middleLevel, middleLevel, middleLevel];

function startLooks(geometry: RingGeometry): QuarterLook[] {
  return Array.from({ length: quarterCount }, (_, q) => ({
    thumb: thumbInFrame(geometry, 0.5),
    color: initialThumbColor(q),
  }));
}

/**
 * The colour ring's state outside React: the four levels, the quarter the current touch began
 * in, and the geometry of the last real size. A move inside that quarter sets its level and
 * reports all four; a move over another quarter is ignored.
 */
export class StarrySkyColorController {
  readonly painter = new StarrySkyColorPainter();
  readonly listener: OnTouchEventListener;
  private _levels: Levels = startLevels;
  private _activeQuarter = -1;
  private _accepted = false;
  private _snapshot: RingSnapshot = {
    geometry: undefined,
    levels: startLevels,
    labelQuarter: -1,
    labelThumb: undefined,
    valueShown: false,
  };
  private readonly _subscribers = new Set<() => void>();
  private readonly _flash: ValueFlash;
  /** The quarter last moved, and its thumb, for the value label. */
  private _lastQuarter = -1;
  private _lastThumb: Point | undefined;

  constructor(
    private _onChanged: (levels: Levels) => void,
    timers?: FlashTimers,
  ) {
    this._flash = new ValueFlash(() => this._publish(this._snapshot.geometry), timers);
    this.listener = new OnTouchEventListener({
      onPointerDown: (event) => this._down(event),
      onPointerMove: (event) => this._move(event),
      onPointerUp: () => this._flash.release(),
      onPointerCancel: () => this._flash.release(),
    });
  }

  /** Stops the value label's timer; the view calls it when it goes. */
  dispose(): void {
    this._flash.dispose();
  }

  setOnChanged(callback: (levels: Levels) => void): void {
    this._onChanged = callback;
  }

  get levels(): Levels {
    return this._levels;
  }

  get activeQuarter(): number {
    return this._activeQuarter;
  }

  get geometry(): RingGeometry | undefined {
    return this._snapshot.geometry;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._subscribers.add(onChange);
    return () => this._subscribers.delete(onChange);
  };

  readonly getSnapshot = (): RingSnapshot => this._snapshot;

  /**
   * The box the ring is fitted into. A new size lays the ring out afresh with every level back
   * at 127 (nothing is sent). A box measured at no size at all (a page not on screen) is not a
   * layout: the ring keeps its levels and its thumbs for when it shows again.
   */
  setSize(size: Size): void {
    const geometry = ringGeometry(size.width, size.height);
    if (geometry.arcRadius <= 0) return;
    if (this._snapshot.geometry?.side === geometry.side) return;
    this._levels = startLevels;
    this._activeQuarter = -1;
    this._accepted = false;
    this._lastQuarter = -1;
    this._lastThumb = undefined;
    this.painter.layOut(geometry, startLooks(geometry));
    this._publish(geometry);
  }

  /** Moves `quarter`'s level by a slider key; false when the key is not one. */
  handleKey(quarter: number, key: string): boolean {
    const geometry = this._snapshot.geometry;
    const level = this._levels[quarter];
    if (!geometry || level === undefined) return false;
    const next = sliderKeyValue(key, level, keySteps);
    if (next === undefined) return false;
    this._flash.nudge();
    this._set(quarter, pickFor(geometry, quarter, next));
    return true;
  }

  private _down(event: CustomPointerEvent): void {
    const geometry = this._snapshot.geometry;
    this._accepted = geometry !== undefined && onRing(geometry, event.localPosition);
    if (this._accepted && geometry) {
      this._activeQuarter = quarterAt(geometry, event.localPosition);
      this._lastQuarter = this._activeQuarter;
      this._lastThumb = this.painter.looks[this._activeQuarter]?.thumb;
      this._flash.press();
    }
  }

  private _move(event: CustomPointerEvent): void {
    const geometry = this._snapshot.geometry;
    if (!this._accepted || !geometry) return;
    const pick = pickAt(geometry, this._activeQuarter, event.localPosition);
    if (pick) this._set(this._activeQuarter, pick);
  }

  private _set(quarter: number, pick: RingPick): void {
    const levels = [...this._levels] as [number, number, number, number];
    levels[quarter] = pick.level;
    this._levels = levels;
    this.painter.setQuarter(quarter, { thumb: pick.thumb, color: pick.color });
    this._lastQuarter = quarter;
    this._lastThumb = pick.thumb;
    // The frame goes out first; the screen-reader values can follow.
    this._onChanged(levels);
    this._publish(this._snapshot.geometry);
  }

  private _publish(geometry: RingGeometry | undefined): void {
    this._snapshot = {
      geometry,
      levels: this._levels,
      labelQuarter: this._lastQuarter,
      labelThumb: this._lastThumb,
      valueShown: this._flash.shown,
    };
    for (const subscriber of [...this._subscribers]) subscriber();
  }
}
