import type { Size } from '../paint/painter';
import {
  dialFraction,
  dialValue,
  fractionForValue,
  scaleBleed,
  scaleLayout,
  startValue,
  startsDrag,
  tickForFraction,
  type Point,
  type ScaleBleed,
  type ScaleLayout,
  type ScaleRange,
} from './scale_geometry';
import { ScalePainter } from './scale_painter';
import { sliderKeyValue, sliderSteps } from '../seek/slider_keys';
import { OnTouchEventListener, type CustomPointerEvent } from '../paint/touch_listener';
import { ValueFlash, type FlashTimers } from '../drag_value/value_flash';

export interface ScaleSettings {
  readonly upward: boolean;
  readonly fullHeight: boolean;
  readonly minimum: number;
  readonly maximum: number;
  readonly tickColors: readonly [number, number] | undefined;
  readonly callback: (value: number) => void;
  /**
   * The height to lay the dial out in instead of the measured one; Infinity when the dial sits
   * in a column that grows with its content.
   */
  readonly availableHeight?: number | undefined;
}

/** What the view renders: the layout for the canvas size and the value for screen readers. */
export interface ScaleSnapshot {
  readonly layout: ScaleLayout | undefined;
  /** How far the canvas reaches beyond the layout's box. */
  readonly bleed: ScaleBleed;
  readonly value: number;
  /** The tick the thumb is on, where the value label points. */
  readonly tick: number;
  /** Whether the value is shown in numbers by the thumb (while it moves, and a moment after). */
  readonly valueShown: boolean;
}

const noBleed: ScaleBleed = { left: 0, top: 0, right: 0, bottom: 0 };

/** A canvas position as the layout sees it. */
function inBox(position: Point, bleed: ScaleBleed): Point {
  return { x: position.x - bleed.left, y: position.y - bleed.top };
}

/** Ticks an arrow press moves the thumb by: one tick of the thirty. */
const keyStepsPerSpan = 30;

/**
 * The dial's state outside React: the painter (which holds the thumb), the touch listener, the
 * layout of the box it was given and the value last reported. A drag or a key press repaints
 * through the painter and tells only the dial's own view about the new value.
 */
export class ScaleController {
  readonly painter: ScalePainter;
  readonly listener: OnTouchEventListener;
  private _settings: ScaleSettings;
  private _available: Size | undefined;
  private _snapshot: ScaleSnapshot;
  private _touched = false;
  private _dragging = false;
  private readonly _subscribers = new Set<() => void>();
  private readonly _flash: ValueFlash;

  constructor(settings: ScaleSettings, timers?: FlashTimers) {
    this._settings = settings;
    this.painter = new ScalePainter(settings.tickColors);
    this._flash = new ValueFlash(() => this._republish(), timers);
    this._snapshot = {
      layout: undefined,
      bleed: noBleed,
      value: startValue(this._range),
      tick: 0,
      valueShown: false,
    };
    this.listener = new OnTouchEventListener({
      onPointerDown: (event) => {
        const { layout, bleed } = this._snapshot;
        this._dragging = startsDrag(layout, inBox(event.localPosition, bleed));
        if (this._dragging) this._flash.press();
      },
      onPointerMove: (event) => this._drag(event),
      onPointerUp: (event) => {
        this._drag(event);
        this._dragging = false;
        this._flash.release();
      },
      onPointerCancel: () => {
        this._dragging = false;
        this._flash.release();
      },
    });
  }

  /** Stops the value label's timer; the view calls it when it goes. */
  dispose(): void {
    this._flash.dispose();
  }

  private get _range(): ScaleRange {
    const { minimum, maximum, upward } = this._settings;
    return { minimum, maximum, upward };
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._subscribers.add(onChange);
    return () => this._subscribers.delete(onChange);
  };

  readonly getSnapshot = (): ScaleSnapshot => this._snapshot;

  get dragging(): boolean {
    return this._dragging;
  }

  configure(settings: ScaleSettings): void {
    const old = this._settings;
    this._settings = settings;
    this.painter.setTickColors(settings.tickColors);
    const orientation =
      old.upward !== settings.upward ||
      old.fullHeight !== settings.fullHeight ||
      old.availableHeight !== settings.availableHeight;
    const range =
      old.minimum !== settings.minimum ||
      old.maximum !== settings.maximum ||
      old.upward !== settings.upward;
    // An untouched dial shows its start value, which moves with the range.
    const value = this._touched || !range ? this._snapshot.value : startValue(this._range);
    this._publish(orientation ? this._layoutFor(this._available) : this._snapshot.layout, value);
  }

  /** The box the dial is fitted into changed size. */
  setAvailable(size: Size): void {
    const old = this._available;
    if (old?.width === size.width && old.height === size.height) return;
    this._available = size;
    this._publish(this._layoutFor(size), this._snapshot.value);
  }

  /**
   * Shows a value set elsewhere without reporting it. A drag under way keeps its thumb: the
   * finger is the newer word.
   */
  showValue(value: number): void {
    if (this._dragging || !Number.isFinite(value)) return;
    const { minimum, maximum } = this._settings;
    const next = Math.min(Math.max(minimum, maximum), Math.max(Math.min(minimum, maximum), value));
    // Else a later change of range would put the start value back over what the light shows.
    this._touched = true;
    this.painter.setSelectedTick(tickForFraction(fractionForValue(next, this._range)));
    this._publish(this._snapshot.layout, next);
  }

  /** Moves the dial by a slider key; false when the key is not one. */
  handleKey(key: string): boolean {
    const { minimum, maximum } = this._settings;
    const low = Math.min(minimum, maximum);
    const high = Math.max(minimum, maximum);
    const next = sliderKeyValue(key, this._snapshot.value, sliderSteps(low, high, keyStepsPerSpan));
    if (next === undefined) return false;
    this._flash.nudge();
    this._report(tickForFraction(fractionForValue(next, this._range)), next);
    return true;
  }

  private _layoutFor(size: Size | undefined): ScaleLayout | undefined {
    const { upward, fullHeight, availableHeight } = this._settings;
    const height = availableHeight ?? size?.height ?? 0;
    if (!size || size.width <= 0 || !(height > 0)) return undefined;
    const next = scaleLayout(size.width, height, { upward, fullHeight });
    // A box that grows with the dial reports a resize of the same layout: keep the old one.
    const old = this._snapshot.layout;
    const same =
      old?.width === next.width &&
      old.height === next.height &&
      old.radius === next.radius &&
      old.upward === next.upward &&
      old.centre.y === next.centre.y;
    return same ? old : next;
  }

  private _drag(event: CustomPointerEvent): void {
    const { layout, bleed } = this._snapshot;
    if (!this._dragging || !layout) return;
    const q = dialFraction(layout, inBox(event.localPosition, bleed));
    this._report(tickForFraction(q), dialValue(q, this._range));
  }

  private _report(tick: number, value: number): void {
    this._touched = true;
    this.painter.setSelectedTick(tick);
    this._publish(this._snapshot.layout, value);
    this._settings.callback(value);
  }

  private _publish(layout: ScaleLayout | undefined, value: number): void {
    const old = this._snapshot;
    const tick = this.painter.selectedTick;
    const valueShown = this._flash.shown;
    if (
      layout === old.layout &&
      value === old.value &&
      tick === old.tick &&
      valueShown === old.valueShown
    )
      return;
    const bleed = layout === old.layout ? old.bleed : layout ? scaleBleed(layout) : noBleed;
    this._snapshot = { layout, bleed, value, tick, valueShown };
    this.painter.setLayout(layout, bleed);
    for (const subscriber of [...this._subscribers]) subscriber();
  }

  private _republish(): void {
    this._publish(this._snapshot.layout, this._snapshot.value);
  }
}
