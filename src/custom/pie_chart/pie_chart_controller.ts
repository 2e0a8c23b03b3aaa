import type { Size } from '../paint/painter';
import { OnTouchEventListener } from '../paint/touch_listener';
import { pieLayout, sectorAt, type PieLayout } from './pie_chart_geometry';
import { PieChartPainter } from './pie_chart_painter';

export interface PieChartSettings {
  readonly count: number;
  /** The touched sector stays highlighted after the finger lifts. */
  readonly keepSelection: boolean;
  /** Receives the index of the touched sector, as soon as the finger goes down. */
  readonly callback: (index: number) => void;
  /** Whether a sector can be chosen; one that cannot highlights nothing and reports nothing. */
  readonly isEnabled?: ((index: number) => boolean) | undefined;
}

/**
 * The pie chart's state outside React: the highlighted sector (in the painter), the touch
 * listener and the layout of the last size.
 */
export class PieChartController {
  readonly painter: PieChartPainter;
  readonly listener: OnTouchEventListener;
  private _settings: PieChartSettings;
  private _layout: PieLayout | undefined;
  private readonly _subscribers = new Set<() => void>();

  constructor(settings: PieChartSettings, initialSelection: number) {
    this._settings = settings;
    this.painter = new PieChartPainter(settings.count, initialSelection);
    this.listener = new OnTouchEventListener({
      onPointerDown: (event) => {
        const layout = this._layout;
        if (layout) this.press(sectorAt(layout, this._settings.count, event.localPosition));
      },
      onPointerUp: () => this.release(),
      onSingleTap: () => this.release(),
    });
  }

  configure(settings: PieChartSettings): void {
    this._settings = settings;
    this.painter.setCount(settings.count);
  }

  get highlighted(): number {
    return this.painter.highlighted;
  }

  get layout(): PieLayout | undefined {
    return this._layout;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._subscribers.add(onChange);
    return () => this._subscribers.delete(onChange);
  };

  readonly getSnapshot = (): number => this.painter.highlighted;

  setSize(size: Size): void {
    const layout = pieLayout(size.width, size.height);
    if (layout.side <= 0 || layout.side === this._layout?.side) return;
    this._layout = layout;
  }

  /** A finger (or a key) went down on sector `index`. */
  press(index: number): void {
    const { count, isEnabled, callback } = this._settings;
    if (index < 0 || index >= count || isEnabled?.(index) === false) return;
    this._highlight(index);
    callback(index);
  }

  /** The finger lifted: without keep selection the highlight goes out. */
  release(): void {
    if (!this._settings.keepSelection) this._highlight(-1);
  }

  private _highlight(index: number): void {
    if (index === this.painter.highlighted) return;
    this.painter.setHighlighted(index);
    for (const subscriber of [...this._subscribers]) subscriber();
  }
}
