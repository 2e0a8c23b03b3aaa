import { ValueFlash, type FlashTimers } from '../drag_value/value_flash';
import { OnTouchEventListener, type CustomPointerEvent } from '../paint/touch_listener';
import {
  fillCut,
  fractionAtX,
  initialFraction,
  seekTrack,
  seekValue,
  type SeekBarShape,
} from './seek_bar_geometry';
import { SeekBarPainter } from './seek_bar_painter';
import { sliderKeyValue, sliderSteps } from './slider_keys';

export interface SeekBarSettings {
  readonly shape: SeekBarShape;
  readonly enabled: boolean;
  readonly initialValue: number;
  readonly maximum: number;
  readonly callback: (value: number) => void;
}

/** What the view renders besides the canvas. */
export interface SeekBarSnapshot {
  readonly value: number;
  /** Whether the value is shown in numbers by the thumb (while it moves, and a moment after). */
  readonly valueShown: boolean;
  /** The thumb's middle, from the track's start edge. */
  readonly thumbX: number;
}

/** Arrow presses across the whole bar. */
const keyStepsPerSpan = 100;

/**
 * The seek bar's state outside React: the painter (which holds the fraction), the touch
 * listener and the value for screen readers. Until the user first moves the bar it follows the
 * initial value; from then on it keeps the user's fraction.
 */
export class SeekBarController {
  readonly painter: SeekBarPainter;
  readonly listener: OnTouchEventListener;
  private _settings: SeekBarSettings;
  private _touched = false;
  private _value: number;
  /** The track's width for the gesture under way. */
  private _width = 0;
  private _measure: () => number = () => 0;
  private readonly _subscribers = new Set<() => void>();
  private readonly _flash: ValueFlash;
  private _snapshot: SeekBarSnapshot;

  constructor(settings: SeekBarSettings, timers?: FlashTimers) {
    this._settings = settings;
    const f = initialFraction(settings.initialValue, settings.maximum);
    this.painter = new SeekBarPainter(settings.shape, f, settings.enabled);
    this._value = seekValue(f, settings.maximum);
    this._flash = new ValueFlash(() => this._notify(), timers);
    this._snapshot = { value: this._value, valueShown: false, thumbX: 0 };
    this.listener = new OnTouchEventListener({
      onPointerDown: (event) => {
        // Measured once per gesture: the bar does not change size under a finger.
        this._width = this._measure();
        if (this._settings.enabled) this._flash.press();
        this._touch(event);
      },
      onPointerMove: (event) => this._touch(event),
      onPointerUp: (event) => {
        this._touch(event);
        this._flash.release();
      },
      onPointerCancel: () => this._flash.release(),
    });
  }

  readonly getSnapshot = (): SeekBarSnapshot => this._snapshot;

  /** Stops the value label's timer; the view calls it when it goes. */
  dispose(): void {
    this._flash.dispose();
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._subscribers.add(onChange);
    return () => this._subscribers.delete(onChange);
  };

  /** The value shown: the one last reported, or the initial value's place before a touch. */
  readonly getValue = (): number => this._value;

  /** How the controller learns the drawn track's width (the canvas box, logical pixels). */
  setMeasure(measure: () => number): void {
    this._measure = measure;
  }

  configure(settings: SeekBarSettings): void {
    this._settings = settings;
    this.painter.setShape(settings.shape);
    this.painter.setEnabled(settings.enabled);
    if (!this._touched) {
      this.painter.setFraction(initialFraction(settings.initialValue, settings.maximum));
    }
    this._publish(seekValue(this.painter.fraction, settings.maximum));
  }

  /** Moves the bar by a slider key; false when the key is not one or the bar is disabled. */
  handleKey(key: string): boolean {
    const { enabled, maximum } = this._settings;
    if (!enabled) return false;
    const max = Math.max(0, maximum);
    const next = sliderKeyValue(key, this._value, sliderSteps(0, max, keyStepsPerSpan));
    if (next === undefined) return false;
    this._width = this._measure();
    this._flash.nudge();
    this._report(max > 0 ? next / max : 0, next);
    return true;
  }

  private _touch(event: CustomPointerEvent): void {
    const { enabled, maximum, shape } = this._settings;
    if (!enabled) return;
    const f = fractionAtX(event.localPosition.x, seekTrack(this._width, shape));
    this._report(f, seekValue(f, maximum));
  }

  private _report(fraction: number, value: number): void {
    this._touched = true;
    this.painter.setFraction(fraction);
    this._publish(value);
    this._settings.callback(value);
  }

  private _publish(value: number): void {
    this._value = value;
    this._notify();
  }

  private _notify(): void {
    const old = this._snapshot;
    const { shape } = this._settings;
    const thumbX = fillCut(this.painter.fraction, seekTrack(this._width, shape), shape).x;
    const valueShown = this._flash.shown;
    if (old.value === this._value && old.valueShown === valueShown && old.thumbX === thumbX) return;
    this._snapshot = { value: this._value, valueShown, thumbX };
    for (const subscriber of [...this._subscribers]) subscriber();
  }
}
