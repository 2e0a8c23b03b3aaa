import { OnTouchEventListener } from '../../custom/paint/touch_listener';
import { initialSegmentColors, segmentAt, segmentLayout, segmentsPerRow } from './segment_geometry';
import { SegmentPainter } from './segment_painter';

/** What screen readers hear: the segment the keyboard points at, and its colour. */
export interface SegmentSnapshot {
  readonly focus: number;
  readonly color: number;
}

/**
 * The segment line's state outside React: the cells for the last width, the colours, the paint
 * colour and the segment the keyboard points at. A finger paints on moves only, so a tap on
 * the line paints nothing.
 */
export class SegmentController {
  readonly painter = new SegmentPainter();
  readonly listener: OnTouchEventListener;
  private _paintColor: number;
  private _width = -1;
  private _focus = 0;
  private _snapshot: SegmentSnapshot;
  private readonly _subscribers = new Set<() => void>();

  constructor(
    readonly count: number,
    initialColors: readonly number[] | undefined,
    paintColor: number,
  ) {
    this._paintColor = paintColor >>> 0;
    this.painter.setColors(initialSegmentColors(count, initialColors, this._paintColor));
    this._snapshot = this._makeSnapshot();
    this.listener = new OnTouchEventListener({
      onPointerMove: (event) => {
        const layout = this.painter.layout;
        if (!layout) return;
        this._paint(segmentAt(layout, event.localPosition));
      },
    });
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._subscribers.add(onChange);
    return () => this._subscribers.delete(onChange);
  };

  readonly getSnapshot = (): SegmentSnapshot => this._snapshot;

  /** The line's height for the last width given. */
  get height(): number {
    return this.painter.layout?.height ?? 0;
  }

  /** Lays the cells out again only when the width changed; the colours stay. */
  setWidth(width: number): void {
    if (width === this._width) return;
    this._width = width;
    this.painter.setLayout(segmentLayout(this.count, width));
  }

  setPaintColor(color: number): void {
    this._paintColor = color >>> 0;
  }

  /** The segment colours in segment order. */
  readonly getColors = (): number[] => [...this.painter.colors];

  setKeyboardFocus(on: boolean): void {
    this.painter.setFocus(on && this.count > 0 ? this._focus : undefined);
  }

  /**
   * Arrows walk along the line (Page keys a row at a time, Home and End to its ends); Enter or
   * Space paints the segment pointed at, and Shift with a move paints the segments walked over.
   */
  handleKey(key: string, shift: boolean): boolean {
    if (this.count <= 0) return false;
    const last = this.count - 1;
    let next = this._focus;
    switch (key) {
      case 'ArrowRight':
      case 'ArrowDown':
        next += 1;
        break;
      case 'ArrowLeft':
      case 'ArrowUp':
        next -= 1;
        break;
      case 'PageDown':
        next += segmentsPerRow;
        break;
      case 'PageUp':
        next -= segmentsPerRow;
        break;
      case 'Home':
        next = 0;
        break;
      case 'End':
        next = last;
        break;
      case 'Enter':
      case ' ':
        this._paint(this._focus);
        return true;
      default:
        return false;
    }
    this._focus = Math.min(last, Math.max(0, next));
    this.painter.setFocus(this._focus);
    if (shift) this.painter.paintSegment(this._focus, this._paintColor);
    this._publish();
    return true;
  }

  private _paint(index: number): void {
    if (this.painter.paintSegment(index, this._paintColor)) this._publish();
  }

  private _makeSnapshot(): SegmentSnapshot {
    return { focus: this._focus, color: this.painter.colors[this._focus] ?? 0 };
  }

  private _publish(): void {
    const next = this._makeSnapshot();
    if (next.focus === this._snapshot.focus && next.color === this._snapshot.color) return;
    this._snapshot = next;
    for (const subscriber of [...this._subscribers]) subscriber();
  }
}
