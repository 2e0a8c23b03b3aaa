import { useRef, useState, type KeyboardEvent } from 'react';
import type { BottomBarEntity } from '../models/bottom_bar_model';
import { ClickWidget } from './click_widget';
import { tabIds, tabKeyTarget } from './tabs/tab_keys';
import './bottom_bar.css';

export interface BottomBarWidgetProps {
  entries: readonly BottomBarEntity[];
  onSelect: (index: number) => void;
  /**
   * Ties each entry to its page for screen readers: the pages carry the ids of `tabIds` with
   * the same prefix (`CustomPageView`'s `tabPrefix`).
   */
  idPrefix?: string;
}

/**
 * The bottom tab bar. Which entry is selected is the bar's own state; a tap selects the entry
 * and then reports it, also when it was already selected. For the keyboard it is one Tab stop
 * whose arrows move along the entries and select them, Home and End going to the ends.
 */
export function BottomBarWidget({ entries, onSelect, idPrefix }: BottomBarWidgetProps) {
  const [selected, setSelected] = useState(0);
  const tabs = useRef<(HTMLDivElement | null)[]>([]);
  const choose = (index: number): void => {
    setSelected(index);
    onSelect(index);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const next = tabKeyTarget(event.key, selected, entries.length, { rtl });
    if (next === undefined) return;
    event.preventDefault();
    tabs.current[next]?.focus();
    if (next !== selected) choose(next);
  };
  return (
    <nav className="bottom-bar" role="tablist" onKeyDown={onKeyDown}>
      {entries.map((entry, index) => {
        const isSelected = index === selected;
        const ids = idPrefix === undefined ? undefined : tabIds(idPrefix, index);
        return (
          <ClickWidget
            key={index}
            ref={(element: HTMLDivElement | null) => {
              tabs.current[index] = element;
            }}
            role="tab"
            id={ids?.tab}
            // Pages are built when first shown: only the selected tab's panel surely exists.
            aria-controls={isSelected ? ids?.panel : undefined}
            aria-selected={isSelected}
            tabIndex={isSelected ? 0 : -1}
            className={`bottom-bar-entry${isSelected ? ' bottom-bar-entry-selected' : ''}`}
            onClick={() => choose(index)}
          >
            <img
              src={isSelected ? entry.selectedIcon : entry.normalIcon}
              alt=""
              width={24}
              height={24}
            />
            <span className="bottom-bar-title">{entry.title}</span>
          </ClickWidget>
        );
      })}
    </nav>
  );
}
