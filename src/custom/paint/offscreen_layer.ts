import type { CanvasLike } from './painter';

/*
 * A painter can keep the parts of a drawing that seldom change in an offscreen layer of the
 * canvas's own pixel size and transform, and copy it pixel for pixel on every repaint.
 */

/** A browser canvas, where a layer can be kept offscreen; a recording context draws directly. */
export function hasOffscreenLayer(ctx: CanvasLike): ctx is CanvasRenderingContext2D {
  return (
    typeof OffscreenCanvas !== 'undefined' &&
    typeof CanvasRenderingContext2D !== 'undefined' &&
    ctx instanceof CanvasRenderingContext2D
  );
}

export function sameMatrix(a: DOMMatrix, b: DOMMatrix): boolean {
  return a.a === b.a && a.b === b.b && a.c === b.c && a.d === b.d && a.e === b.e && a.f === b.f;
}

/**
 * A layer of `width` × `height` pixels drawn by `draw` under `transform`; undefined where the
 * browser gives no 2D context for it.
 */
export function drawOffscreenLayer(
  width: number,
  height: number,
  transform: DOMMatrix,
  draw: (layerCtx: OffscreenCanvasRenderingContext2D) => void,
): OffscreenCanvas | undefined {
  const canvas = new OffscreenCanvas(width, height);
  const layerCtx = canvas.getContext('2d');
  if (!layerCtx) return undefined;
  layerCtx.setTransform(transform);
  draw(layerCtx);
  return canvas;
}

/** Copies `layer` onto `ctx` pixel for pixel, whatever transform `ctx` has. */
export function copyOffscreenLayer(ctx: CanvasRenderingContext2D, layer: OffscreenCanvas): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}
