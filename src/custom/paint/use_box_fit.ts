import { useCallback, useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Calls `fit` with the width and height of `ref`'s element now and after every resize, until
 * the element or `fit` changes (a new `fit` measures again). Drawn controls size their layout
 * from it; keep `fit` stable (`useCallback`) so a render does not measure again.
 */
export function useBoxFit(
  ref: RefObject<HTMLElement | null>,
  fit: (width: number, height: number) => void,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const rect = element.getBoundingClientRect();
    fit(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) fit(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, fit]);
}

/**
 * The width of `ref`'s element (0 until measured), following its resizes; `control` takes each
 * new width first, so its layout is ready when the view renders at that width.
 */
export function useBoxWidth(
  ref: RefObject<HTMLElement | null>,
  control: { setWidth(width: number): void },
): number {
  const [width, setWidth] = useState(0);
  const fit = useCallback(
    (w: number): void => {
      const next = Math.max(0, w);
      control.setWidth(next);
      setWidth(next);
    },
    [control],
  );
  useBoxFit(ref, fit);
  return width;
}
