import { hueDegrees } from '../../custom/color_wheel/hue_disc_geometry';
import { OnTouchEventListener, type CustomPointerEvent } from '../../custom/paint/touch_listener';
import {
  dragPlace,
  firstMarker,
  hueSaturationAt,
  matchLayout,
  placeFor,
  touchStart,
  type MarkerPlace,
  type MatchLayout,
} from './color_match_geometry';
import { ColorMatchPainter, type MarkerDraw } from './color_match_painter';

/** A light's row as the disc moves it: its marker and colour change in place. */
export interface MatchRow extends MarkerDraw {
  setThumbInfo(color: number, dx: number, dy: number): void;
}

/** Arrow keys turn the hue by this much of a full turn, Page keys by five times it. */
const hueStep = 1 / 72;
const saturationStep = 0.05;

/** What screen readers hear: the marker the keys move, and its hue and saturation. */
export interface DiscSnapshot {
  /** Row index of the marker the keys move, -1 when no light has a marker. */
  readonly target: number;
  readonly hueDegrees: number;
  readonly saturationPercent: number;
}

const noTarget: DiscSnapshot = { target: -1, hueDegrees: 0, saturationPercent: 0 };

/**
 * The disc's touch and keyboard handling outside React. A drag that starts on the disc moves
 * the marker under the finger, or the one dragged last (the first light's marker at first),
 * and reports the marker's row and its new colour on every move and on the lift.
 */
export class ColorMatchDiscController {
  readonly painter = new ColorMatchPainter();
  readonly listener: OnTouchEventListener;
  private _layout: MatchLayout | undefined;
  private _rows: readonly MatchRow[] = [];
  private _selected = -1;
  /** The marker dragged last; undefined until one is dragged. */
  private _dragged: number | undefined;
  private _active = false;
  private _snapshot: DiscSnapshot = noTarget;
  private readonly _subscribers = new Set<() => void>();

  constructor(private _onColor: (index: number, color: number) => void) {
    this.listener = new OnTouchEventListener({
      onPointerDown: (event) => this._down(event),
      onPointerMove: (event) => this._move(event),
      onPointerUp: (event) => {
        this._move(event);
        this._active = false;
        this._updateSnapshot();
      },
    });
  }

  setOnColor(callback: (index: number, color: number) => void): void {
    this._onColor = callback;
  }

  get layout(): MatchLayout | undefined {
    return this._layout;
  }

  /** The marker a touch away from every marker drags. */
  get dragged(): number {
    const index = this._dragged;
    return index !== undefined && this._rows[index]?.connected ? index : firstMarker(this._rows);
  }

  get active(): boolean {
    return this._active;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._subscribers.add(onChange);
    return () => this._subscribers.delete(onChange);
  };

  readonly getSnapshot = (): DiscSnapshot => this._snapshot;

  setSize(side: number): void {
    if (this._layout?.side === side) return;
    this._layout = matchLayout(side);
    this._updateSnapshot();
  }

  /** New rows (a new load, markers scattered again) or a new selection. */
  setRows(rows: readonly MatchRow[], selected: number): void {
    if (rows !== this._rows) this._active = false;
    this._rows = rows;
    this._selected = selected;
    this.painter.setRows(rows, selected);
    this._updateSnapshot();
  }

  /**
   * Moves the selected marker (else the one dragged last) by a key: right and left raise and
   * lower the hue a screen reader hears, up and down change the saturation, Home and End go to white and to full colour.
   */
  handleKey(key: string): boolean {
    const layout = this._layout;
    const index = this._keyTarget();
    const row = this._rows[index];
    if (!layout || !row) return false;
    let { hue, saturation } = hueSaturationAt(layout, { x: row.dx, y: row.dy });
    switch (key) {
      // A higher hue in degrees is a lower place on the app's hue circle (see `hueDegrees`).
      case 'ArrowRight':
        hue -= hueStep;
        break;
      case 'ArrowLeft':
        hue += hueStep;
        break;
      case 'PageUp':
        hue -= hueStep * 5;
        break;
      case 'PageDown':
        hue += hueStep * 5;
        break;
      case 'ArrowUp':
        saturation += saturationStep;
        break;
      case 'ArrowDown':
        saturation -= saturationStep;
        break;
      case 'Home':
        saturation = 0;
        break;
      case 'End':
        saturation = 1;
        break;
      default:
        return false;
    }
    this._dragged = index;
    this._place(index, placeFor(layout, hue, saturation));
    return true;
  }

  private _keyTarget(): number {
    const selected = this._selected;
    return this._rows[selected]?.connected ? selected : this.dragged;
  }

  private _down(event: CustomPointerEvent): void {
    const layout = this._layout;
    if (!layout) return;
    const start = touchStart(layout, this._rows, event.localPosition, this.dragged);
    this._active = start.active;
    if (start.active) this._dragged = start.dragged;
  }

  private _move(event: CustomPointerEvent): void {
    const layout = this._layout;
    const index = this._dragged;
    if (!this._active || !layout || index === undefined) return;
    this._place(index, dragPlace(layout, event.localPosition));
  }

  private _place(index: number, place: MarkerPlace): void {
    const row = this._rows[index];
    if (!row) return;
    row.setThumbInfo(place.color, place.x, place.y);
    this.painter.markersChanged();
    this._onColor(index, place.color);
    // Screen readers hear the value of a key press at once and that of a drag at its end: an
    // attribute changed on every move would cost a style pass in each frame of the drag.
    if (!this._active) this._updateSnapshot();
  }

  private _updateSnapshot(): void {
    const layout = this._layout;
    const target = this._keyTarget();
    const row = this._rows[target];
    let next = noTarget;
    if (layout && row) {
      const { hue, saturation } = hueSaturationAt(layout, { x: row.dx, y: row.dy });
      next = {
        target,
        hueDegrees: hueDegrees(hue),
        saturationPercent: Math.round(saturation * 100),
      };
    }
    const old = this._snapshot;
    if (
      next.target === old.target &&
      next.hueDegrees === old.hueDegrees &&
      next.saturationPercent === old.saturationPercent
    ) {
      return;
    }
    this._snapshot = next;
    for (const subscriber of [...this._subscribers]) subscriber();
  }
}
