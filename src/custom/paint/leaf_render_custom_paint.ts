import {
  isOtherKind,
  type CanvasLike,
  type CustomPainter,
  type Offset,
  type Size,
} from './painter';
import type {
  CustomPointerEvent,
  OnTouchEventListener,
  PointerKind,
  PointerPhase,
} from './touch_listener';

const zeroSize: Size = { width: 0, height: 0 };

/**
 * The backing-store extent: the browser's exact device-pixel box when it agrees with the ratio
 * (it is snapped, so within a pixel), else the rounded product. An emulated ratio (device
 * emulation in DevTools) leaves the device-pixel box at the physical ratio.
 */
function devicePixels(logical: number, ratio: number, exact: number | undefined): number {
  const estimate = Math.max(0, Math.round(logical * ratio));
  return exact !== undefined && Math.abs(exact - logical * ratio) <= 1 ? exact : estimate;
}

function pointerKind(type: string): PointerKind {
  return type === 'touch' || type === 'pen' ? type : 'mouse';
}

/**
 * The object behind one `CustomWidgetPaint` canvas: it owns the backing store, the repaint
 * subscription and the pointer routing, outside React, so a repaint or a drag never renders the
 * component tree. Every setter does only the work its change needs.
 */
export class LeafRenderCustomPaint {
  private _canvas: HTMLCanvasElement | undefined;
  private _ctx: CanvasLike | undefined;
  private _observer: ResizeObserver | undefined;
  private _frame: number | undefined;
  private _painter: CustomPainter | undefined;
  private _size: Size = zeroSize;
  /** Backing-store pixels per logical pixel, per axis. */
  private _scaleX = 1;
  private _scaleY = 1;
  private readonly _activePointers = new Set<number>();
  /** The box's page position, taken when a touch begins and kept while it is held. */
  private _dragOrigin: Offset | undefined;

  /** Drawn and touched right to left: x runs from the box's right edge. */
  private _mirrored = false;
  /** The box's width when the drag origin was taken, to mirror positions against. */
  private _dragWidth = 0;

  private _touchable = false;
  private _handleTouch = false;
  private _listener: OnTouchEventListener | undefined;

  private readonly _onRepaint = (): void => this.markNeedsPaint();

  get painter(): CustomPainter | undefined {
    return this._painter;
  }

  get size(): Size {
    return this._size;
  }

  get listener(): OnTouchEventListener | undefined {
    return this._listener;
  }

  setTouch(
    touchable: boolean,
    handleTouch: boolean,
    listener: OnTouchEventListener | undefined,
  ): void {
    this._touchable = touchable;
    this._handleTouch = handleTouch;
    this._listener = listener;
  }

  get attached(): boolean {
    return this._canvas !== undefined;
  }

  /** Replaces the painter; repaints when either is missing, the kind changed or the new one says so. */
  setPainter(painter: CustomPainter | undefined): void {
    const old = this._painter;
    if (old === painter) return;
    this._painter = painter;
    if (this.attached) {
      old?.removeListener?.(this._onRepaint);
      painter?.addListener?.(this._onRepaint);
    }
    if (!old || !painter || isOtherKind(old, painter) || painter.shouldRepaint(old)) {
      this.markNeedsPaint();
    }
  }

  get mirrored(): boolean {
    return this._mirrored;
  }

  /**
   * Mirrors the control for right-to-left languages: the painter draws as it always does and
   * the picture is flipped, and pointer positions are flipped the same way, so the painter and
   * the controller keep reasoning left to right.
   */
  setMirrored(mirrored: boolean): void {
    if (mirrored === this._mirrored) return;
    this._mirrored = mirrored;
    this.markNeedsPaint();
  }

  attach(canvas: HTMLCanvasElement): void {
    if (this._canvas === canvas) return;
    if (this._canvas) this.detach();
    this._canvas = canvas;
    this._ctx = canvas.getContext('2d') ?? undefined;
    this._painter?.addListener?.(this._onRepaint);
    canvas.addEventListener('pointerdown', this._onPointerDown);
    canvas.addEventListener('pointermove', this._onPointerMove);
    canvas.addEventListener('pointerup', this._onPointerUp);
    canvas.addEventListener('pointercancel', this._onPointerCancel);
    canvas.addEventListener('lostpointercapture', this._onPointerCancel);
    this._observeSize(canvas);
  }

  /** Leaving the screen: stop listening and forget the painter and the listener. */
  detach(): void {
    const canvas = this._canvas;
    if (!canvas) return;
    this._observer?.disconnect();
    this._observer = undefined;
    canvas.removeEventListener('pointerdown', this._onPointerDown);
    canvas.removeEventListener('pointermove', this._onPointerMove);
    canvas.removeEventListener('pointerup', this._onPointerUp);
    canvas.removeEventListener('pointercancel', this._onPointerCancel);
    canvas.removeEventListener('lostpointercapture', this._onPointerCancel);
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    this._painter?.removeListener?.(this._onRepaint);
    this._painter = undefined;
    this._listener = undefined;
    this._activePointers.clear();
    this._canvas = undefined;
    this._ctx = undefined;
    // Measured afresh (and so painted) when attached again.
    this._size = zeroSize;
  }

  /** Asks for a paint on the next animation frame; several requests in one frame paint once. */
  markNeedsPaint(): void {
    if (!this.attached || this._frame !== undefined) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = undefined;
      this.paintNow();
    });
  }

  /** Sets the logical size and the backing store's pixel size, repainting at once if changed. */
  resize(size: Size, deviceWidth: number, deviceHeight: number): void {
    const canvas = this._canvas;
    if (!canvas) return;
    const same =
      size.width === this._size.width &&
      size.height === this._size.height &&
      canvas.width === deviceWidth &&
      canvas.height === deviceHeight;
    if (same) return;
    this._size = size;
    // Assigning the backing size clears the canvas even when unchanged; only touch it on change.
    if (canvas.width !== deviceWidth) canvas.width = deviceWidth;
    if (canvas.height !== deviceHeight) canvas.height = deviceHeight;
    this._scaleX = size.width > 0 ? deviceWidth / size.width : 1;
    this._scaleY = size.height > 0 ? deviceHeight / size.height : 1;
    // A resized canvas is blank: paint within this frame rather than flash an empty one.
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    this.paintNow();
  }

  paintNow(): void {
    const ctx = this._ctx;
    const canvas = this._canvas;
    if (!ctx || !canvas) return;
    ctx.save();
    if (this._mirrored) {
      ctx.setTransform(-this._scaleX, 0, 0, this._scaleY, this._size.width * this._scaleX, 0);
    } else {
      ctx.setTransform(this._scaleX, 0, 0, this._scaleY, 0, 0);
    }
    ctx.clearRect(0, 0, this._size.width, this._size.height);
    try {
      if (this._painter && this._size.width > 0 && this._size.height > 0) {
        this._painter.paint(ctx, this._size);
      }
    } finally {
      ctx.restore();
    }
  }

  private _observeSize(canvas: HTMLCanvasElement): void {
    const measure = (): void => {
      const rect = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      this.resize(
        { width: rect.width, height: rect.height },
        devicePixels(rect.width, ratio, undefined),
        devicePixels(rect.height, ratio, undefined),
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    this._observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const logical = entry.contentRect;
      // The exact device-pixel box (Chromium) keeps lines crisp at fractional ratios and also
      // reports a change of the ratio itself (zoom, another screen).
      const device = entry.devicePixelContentBoxSize?.[0];
      const ratio = window.devicePixelRatio || 1;
      this.resize(
        { width: logical.width, height: logical.height },
        devicePixels(logical.width, ratio, device?.inlineSize),
        devicePixels(logical.height, ratio, device?.blockSize),
      );
    });
    try {
      this._observer.observe(canvas, { box: 'device-pixel-content-box' });
    } catch {
      this._observer.observe(canvas);
    }
  }

  private _localPosition(event: PointerEvent, measure: boolean): Offset {
    // Measuring forces a layout; while a drag is held the box does not move under the finger,
    // so the origin taken at the touch serves every move of it (one layout per drag, not per
    // event, at 120-240 events a second).
    if (measure || !this._dragOrigin) {
      const rect = this._canvas?.getBoundingClientRect();
      this._dragOrigin = { x: rect?.left ?? 0, y: rect?.top ?? 0 };
      this._dragWidth = rect?.width ?? 0;
    }
    const x = event.clientX - this._dragOrigin.x;
    return {
      x: this._mirrored ? this._dragWidth - x : x,
      y: event.clientY - this._dragOrigin.y,
    };
  }

  private _toEvent(event: PointerEvent, measure = false): CustomPointerEvent {
    return {
      pointerId: event.pointerId,
      localPosition: this._localPosition(event, measure),
      kind: pointerKind(event.pointerType),
      timeStamp: event.timeStamp,
    };
  }

  private _deliver(phase: PointerPhase, event: CustomPointerEvent): void {
    if (this._touchable && this._handleTouch) this._listener?.handleTouch(phase, event);
  }

  /** The box is hit only when touchable with a painter; the painter's hit test then decides. */
  private _hits(position: Offset): boolean {
    const painter = this._painter;
    if (!this._touchable || !painter) return false;
    return painter.hitTest?.(position) ?? true;
  }

  private readonly _onPointerDown = (event: PointerEvent): void => {
    // Secondary mouse buttons open menus; they do not drive controls.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const pointerEvent = this._toEvent(event, true);
    if (!this._hits(pointerEvent.localPosition)) return;
    this._activePointers.add(event.pointerId);
    // Capture so the moves and the lift of this pointer keep arriving once it leaves the box.
    const canvas = this._canvas;
    if (canvas && typeof canvas.setPointerCapture === 'function') {
      try {
        canvas.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone (lifted before the handler ran); nothing to capture.
      }
    }
    this._deliver('down', pointerEvent);
  };

  private readonly _onPointerMove = (event: PointerEvent): void => {
    if (!this._activePointers.has(event.pointerId)) return;
    this._deliver('move', this._toEvent(event));
  };

  private readonly _onPointerUp = (event: PointerEvent): void => {
    if (!this._activePointers.delete(event.pointerId)) return;
    this._deliver('up', this._toEvent(event));
    this._endDrag();
  };

  private readonly _onPointerCancel = (event: PointerEvent): void => {
    if (!this._activePointers.delete(event.pointerId)) return;
    this._deliver('cancel', this._toEvent(event));
    this._endDrag();
  };

  /** The next touch measures afresh: the page may have scrolled or laid out since. */
  private _endDrag(): void {
    if (this._activePointers.size === 0) this._dragOrigin = undefined;
  }
}
