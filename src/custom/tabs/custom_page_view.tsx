import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { CustomPageController } from './custom_page_controller';
import { tabIds } from './tab_keys';
import './custom_page_view.css';

/** `never`: pages change only through the controller (every use in the app). */
export type PagePhysics = 'never' | 'paged';

export interface CustomPageViewProps {
  pages: readonly ReactNode[];
  controller: CustomPageController;
  physics?: PagePhysics;
  /** Pages keep their state once built, instead of being dropped when off screen. */
  keepAlive?: boolean;
  /** Position of each page (by its index in `pages`); defaults to its own index. */
  order?: readonly number[];
  /** The pages are the panels of a tab row whose ids have this prefix (see `tabIds`). */
  tabPrefix?: string;
  className?: string;
}

/**
 * Slots touched by a fractional page: 1.5 of 3 gives [1, 2], a whole 1 gives [1]. With no pages,
 * last is -1 and the result is empty.
 */
function visiblePages(page: number, count: number): number[] {
  const first = Math.max(0, Math.floor(page));
  const last = Math.min(count - 1, Math.ceil(page));
  const result: number[] = [];
  for (let i = first; i <= last; i++) result.push(i);
  return result;
}

/**
 * A horizontally paged view: one page fills the view, and the axis follows the text direction.
 * Scrolling moves the pages by transform, outside React, so animations do not re-render pages.
 */
export function CustomPageView({
  pages,
  controller,
  physics = 'never',
  keepAlive = false,
  order,
  tabPrefix,
  className,
}: CustomPageViewProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const pageRefs = useRef(new Map<number, HTMLDivElement>());
  const slotOf = useCallback((index: number) => (order ? order.indexOf(index) : index), [order]);
  const [built, setBuilt] = useState<ReadonlySet<number>>(
    () => new Set(visiblePages(controller.page, pages.length).map((slot) => order?.[slot] ?? slot)),
  );
  const rtl = useRef(false);
  const drag = useRef<{ id: number; x: number } | undefined>(undefined);

  const place = useCallback(() => {
    const view = viewRef.current;
    if (!view) return;
    // Whatever must not act on a sliding page (a tap computed from where a control is) waits
    // for this mark.
    view.dataset.settled = String(controller.atRest && drag.current === undefined);
    const width = view.clientWidth;
    const sign = rtl.current ? -1 : 1;
    // Only the page that fills the view (most of it, while pages move) takes focus and keys;
    // inert also holds for a nested pager's pages, which a hidden parent would not hide.
    const shown = Math.round(controller.page);
    for (const [index, el] of pageRefs.current) {
      const offset = slotOf(index) * width - controller.pixels;
      el.style.transform = `translateX(${sign * offset}px)`;
      el.style.visibility = Math.abs(offset) >= width ? 'hidden' : 'visible';
      const inert = slotOf(index) !== shown;
      // Set only on a change: each set would make the browser look at the whole page again.
      if (el.inert !== inert) el.inert = inert;
    }
    const wanted = visiblePages(controller.page, pages.length).map((slot) => order?.[slot] ?? slot);
    setBuilt((prev) => {
      const next = keepAlive ? new Set(prev) : new Set<number>();
      wanted.forEach((i) => next.add(i));
      if (next.size === prev.size && [...next].every((i) => prev.has(i))) return prev;
      return next;
    });
  }, [controller, keepAlive, order, pages.length, slotOf]);

  useLayoutEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const measure = () => {
      rtl.current = getComputedStyle(view).direction === 'rtl';
      controller.setViewportWidth(view.clientWidth);
      place();
    };
    measure();
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(view);
    const off = controller.addListener(place);
    return () => {
      observer?.disconnect();
      off();
    };
  }, [controller, place]);

  useLayoutEffect(place, [built, place]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (physics !== 'paged') return;
    drag.current = { id: event.pointerId, x: event.clientX };
    event.currentTarget.dataset.settled = 'false';
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const sign = rtl.current ? -1 : 1;
    controller.dragBy(sign * (d.x - event.clientX), pages.length);
    d.x = event.clientX;
  };
  const onPointerEnd = () => {
    if (!drag.current) return;
    drag.current = undefined;
    void controller.animateToPage(Math.round(controller.page));
    place();
  };

  useEffect(() => () => pageRefs.current.clear(), []);

  return (
    <div
      ref={viewRef}
      className={`custom-page-view${className ? ` ${className}` : ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {pages.map((page, index) =>
        built.has(index) ? (
          <div
            key={index}
            className="custom-page-view-page"
            {...(tabPrefix === undefined
              ? {}
              : {
                  role: 'tabpanel',
                  id: tabIds(tabPrefix, index).panel,
                  'aria-labelledby': tabIds(tabPrefix, index).tab,
                })}
            ref={(el) => {
              if (el) pageRefs.current.set(index, el);
              else pageRefs.current.delete(index);
            }}
          >
            {page}
          </div>
        ) : null,
      )}
    </div>
  );
}
