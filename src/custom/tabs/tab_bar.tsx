/*
 * Draws a tab row whose selection lives in the tab controller, not in React state. Clicks and keys
 * ask the controller for a new index, and its notification brings the row to render again with
 * that index. After such a render, a layout effect measures the selected label and writes the
 * indicator's box straight to its style, so the line is placed before the browser paints.
 */
import { useLayoutEffect, useRef, useSyncExternalStore, type KeyboardEvent } from 'react';
import { cssColor } from '../color_css';
import { appTabIndicator, type RRectTabIndicator } from './custom_indicator';
import type { TabController } from './tab_controller';
import { tabIds, tabKeyTarget } from './tab_keys';
import './tab_bar.css';

export interface TabBarProps {
  controller: TabController;
  labels: readonly string[];
  indicator?: RRectTabIndicator;
  /** Id prefix linking each tab to its panel for screen readers. */
  idPrefix: string;
  className?: string;
}

/**
 * Relies on addListener returning its own unsubscribe function, which React calls before it
 * subscribes again and on unmount. The index is a plain number, so an unchanged one causes no
 * render.
 */
function useIndex(controller: TabController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );
}

/** Tabs in a row with the sliding indicator under the selected label. */
export function TabBar({
  controller,
  labels,
  indicator = appTabIndicator,
  idPrefix,
  className,
}: TabBarProps) {
  const index = useIndex(controller);
  const labelRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const lineRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const label = labelRefs.current[index];
    const line = lineRef.current;
    if (!label || !line) return;
    const bar = line.parentElement;
    if (!bar) return;
    const place = () => {
      const rect = indicator.rectFor(label.offsetWidth, label.offsetHeight);
      const barBox = bar.getBoundingClientRect();
      const labelBox = label.getBoundingClientRect();
      const rtl = getComputedStyle(bar).direction === 'rtl';
      // Distance from the edge where the text starts: in a right-to-left bar ending at 400, a
      // label ending at 380 gives 20. It must match insetInlineStart, which counts from that same
      // edge.
      const start = rtl ? barBox.right - labelBox.right : labelBox.left - barBox.left;
      line.style.insetInlineStart = `${start + rect.left}px`;
      line.style.top = `${labelBox.top - barBox.top + rect.top}px`;
      line.style.width = `${rect.width}px`;
      line.style.height = `${rect.height}px`;
      line.style.borderRadius = `${rect.height / 2}px`;
      line.style.background = cssColor(indicator.borderSide.color);
    };
    place();
    // Resizing the bar can move the labels without a render, so the line is measured again then.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    observer?.observe(bar);
    return () => observer?.disconnect();
  }, [index, indicator, labels]);

  // Arrows move the focus and select (the panels are cheap to show), Home and End go to the ends.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const next = tabKeyTarget(event.key, index, labels.length, { rtl });
    // Keys without a target, undefined here, keep their default action; for the others
    // preventDefault stops the page from scrolling on Home or End.
    if (next === undefined) return;
    event.preventDefault();
    if (next !== index) controller.animateTo(next);
    const tabs = event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]');
    // Focus moves even if the index stays the same. The target may still have tabIndex -1 at this
    // point, which keeps it out of the Tab order but not from focus().
    tabs[next]?.focus();
  };

  return (
    <div
      className={`tab-bar${className ? ` ${className}` : ''}`}
      role="tablist"
      onKeyDown={onKeyDown}
    >
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          id={tabIds(idPrefix, i).tab}
          // A page may be built only when shown: only the selected tab's panel surely exists.
          aria-controls={i === index ? tabIds(idPrefix, i).panel : undefined}
          aria-selected={i === index}
          tabIndex={i === index ? 0 : -1}
          className={`tab-bar-tab${i === index ? ' tab-bar-tab-selected' : ''}`}
          onClick={() => controller.animateTo(i)}
        >
          <span
            className="tab-bar-label"
            ref={(el) => {
              // Stored by tab index, the same index the layout effect uses to find the selected
              // label; React sets null when the label goes away, and the effect then returns
              // early.
              labelRefs.current[i] = el;
            }}
          >
            {label}
          </span>
        </button>
      ))}
      <span ref={lineRef} className="tab-bar-indicator" aria-hidden="true" />
    </div>
  );
}
