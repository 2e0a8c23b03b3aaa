import { useState } from 'react';
import type { BottomBarEntity } from '../models/bottom_bar_model';
import { ClickWidget } from './click_widget';
import './bottom_bar.css';

export interface BottomBarWidgetProps {
  entries: readonly BottomBarEntity[];
  onSelect: (index: number) => void;
}

/**
 * The bottom tab bar. Which entry is selected is the bar's own state; a tap selects the entry
 * and then reports it, also when it was already selected.
 */
export function BottomBarWidget({ entries, onSelect }: BottomBarWidgetProps) {
  const [selected, setSelected] = useState(0);
  return (
    <nav className="bottom-bar" role="tablist">
      {entries.map((entry, index) => {
        const isSelected = index === selected;
        return (
          <ClickWidget
            key={index}
            role="tab"
            aria-selected={isSelected}
            className={`bottom-bar-entry${isSelected ? ' bottom-bar-entry-selected' : ''}`}
            onClick={() => {
              setSelected(index);
              onSelect(index);
            }}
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
