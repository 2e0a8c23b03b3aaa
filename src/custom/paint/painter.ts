/**
 * What a drawn control's painter offers to `CustomWidgetPaint`. Painters work in logical pixels;
 * the view scales the canvas for the screen's pixel density before calling `paint`.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/**
 * The part of the 2D canvas context that painters may use. Keeping it to a named subset lets the
 * recording context of the painter tests implement it without casts.
 */
export type CanvasLike = Pick<
  CanvasRenderingContext2D,
  // state and transform
  | 'save'
  | 'restore'
  | 'scale'
  | 'rotate'
  | 'translate'
  | 'transform'
  | 'setTransform'
  | 'resetTransform'
  // paths
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'quadraticCurveTo'
  | 'arc'
  | 'arcTo'
  | 'ellipse'
  | 'rect'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'clip'
  // rectangles, text, images
  | 'fillRect'
  | 'strokeRect'
  | 'clearRect'
  | 'fillText'
  | 'strokeText'
  | 'measureText'
  | 'drawImage'
  // styles
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'createConicGradient'
  | 'setLineDash'
  | 'getLineDash'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'miterLimit'
  | 'lineDashOffset'
  | 'globalAlpha'
  | 'globalCompositeOperation'
  | 'shadowBlur'
  | 'shadowColor'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'filter'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
  | 'imageSmoothingEnabled'
>;

export type RepaintListener = () => void;

/** Something a view can listen to for "the picture changed, paint again". */
export interface Listenable {
  addListener(listener: RepaintListener): void;
  removeListener(listener: RepaintListener): void;
}

export interface CustomPainter extends Partial<Listenable> {
  /** Draws the picture for a box of `size` logical pixels, origin at the top left. */
  paint(ctx: CanvasLike, size: Size): void;
  /** Whether this painter draws a different picture than `oldPainter`, the one it replaces. */
  shouldRepaint(oldPainter: CustomPainter): boolean;
  /**
   * Whether a pointer going down at `position` (local, logical pixels) hits the control.
   * `undefined` means "anywhere inside the box".
   */
  hitTest?(position: Offset): boolean | undefined;
}

/**
 * Base for painters whose picture changes without a new painter (a live value mutated during a
 * drag): call `notifyListeners()` and the view repaints on its next animation frame without any
 * React render.
 */
export class RepaintNotifier implements Listenable {
  private readonly _listeners = new Set<RepaintListener>();

  addListener(listener: RepaintListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: RepaintListener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** Whether two painters are of different classes (a kind change always repaints). */
export function isOtherKind(a: CustomPainter, b: CustomPainter): boolean {
  return Object.getPrototypeOf(a) !== Object.getPrototypeOf(b);
}
