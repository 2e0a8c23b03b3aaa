import { useLayoutEffect, useState, type RefObject } from 'react';
import type { Size } from '../../custom/paint/painter';

/**
 * The size of `ref`'s element, following its resizes. A box measured at no size (a page not
 * on screen) keeps the last real size, so the controls sized from it keep their layout.
 */
export function useBoxSize(ref: RefObject<HTMLElement | null>): Size | undefined {
  const [size, setSize] = useState<Size | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const take = (width: number, height: number): void => {
      if (width <= 0 || height <= 0) return;
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    const rect = element.getBoundingClientRect();
    take(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) take(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
