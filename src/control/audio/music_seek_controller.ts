import { OnTouchEventListener, type CustomPointerEvent } from '../../custom/paint/touch_listener';
import { drawnSeekFraction, seekFractionAt, seekPositionAt } from './music_seek_geometry';
import { MusicSeekPainter } from './music_seek_painter';

/** Arrow keys move five seconds, Page keys thirty. */
const keyStepMs = 5000;
const pageStepMs = 30000;

/**
 * The seek bar's drag outside React: down and move show the fraction under the finger, the lift
 * seeks to it (or to the given position when the finger did not move).
 */
export class MusicSeekController {
  readonly painter = new MusicSeekPainter();
  readonly listener: OnTouchEventListener;
  private _position = 0;
  private _duration = 0;
  private _dragging: number | undefined;
  private _pending: number | undefined;
  private _width = 0;
  private _measure: () => number = () => 0;

  constructor(private _onSeek: (positionMs: number) => void) {
    this.listener = new OnTouchEventListener({
      onPointerDown: (event) => {
        this._width = this._measure();
        this._drag(event);
      },
      onPointerMove: (event) => this._drag(event),
      onPointerUp: () => this._release(),
    });
  }

  setMeasure(measure: () => number): void {
    this._measure = measure;
  }

  setOnSeek(onSeek: (positionMs: number) => void): void {
    this._onSeek = onSeek;
  }

  /** The page's last position and the song's length (0 while unknown). */
  setValues(position: number, duration: number): void {
    this._position = position;
    this._duration = duration;
    this._repaint();
  }

  get dragging(): boolean {
    return this._dragging !== undefined;
  }

  /** A slider key: seeks at once. False for any other key. */
  handleKey(key: string): boolean {
    const duration = this._duration;
    let target: number;
    switch (key) {
      case 'ArrowRight':
      case 'ArrowUp':
        target = this._position + keyStepMs;
        break;
      case 'ArrowLeft':
      case 'ArrowDown':
        target = this._position - keyStepMs;
        break;
      case 'PageUp':
        target = this._position + pageStepMs;
        break;
      case 'PageDown':
        target = this._position - pageStepMs;
        break;
      case 'Home':
        target = 0;
        break;
      case 'End':
        target = duration;
        break;
      default:
        return false;
    }
    this._onSeek(Math.max(0, Math.min(duration, target)));
    return true;
  }

  private _drag(event: CustomPointerEvent): void {
    const fraction = seekFractionAt(event.localPosition.x, this._width);
    this._dragging = fraction;
    this._pending = seekPositionAt(fraction, this._duration);
    this._repaint();
  }

  private _release(): void {
    const target = this._pending ?? this._position;
    this._pending = undefined;
    this._dragging = undefined;
    this._onSeek(target);
    this._repaint();
  }

  private _repaint(): void {
    this.painter.setFraction(drawnSeekFraction(this._dragging, this._position, this._duration));
  }
}
