/*
 * Renders the cells it is given as a list of toggle buttons and keeps no state: a tap reports the
 * cell's index, and the highlight moves when a new `selected` comes back.
 */
import { toCssColor } from '../utils/color_util';
import type { MatchCell } from './color_match_controller';

export interface ColorMatchStripProps {
  cells: readonly MatchCell[];
  /**
   * An index into `cells`; -1 matches no cell, so nothing is highlighted.
   */
  selected: number;
  /**
   * Also called for unconnected cells, whose buttons are not disabled, so the receiver decides
   * what such a tap does.
   */
  onTap: (index: number) => void;
}

/** One cell per stored light: its number on a swatch of its colour, and its name. */
export function ColorMatchStrip({ cells, selected, onTap }: ColorMatchStripProps) {
  return (
    <ul className="color-match-strip">
      {cells.map((cell, index) => (
        <li key={index}>
          <button
            type="button"
            className={`color-match-cell${cell.connected ? '' : ' color-match-cell-off'}`}
            aria-pressed={index === selected}
            onClick={() => onTap(index)}
          >
            <span
              className={`color-match-frame${index === selected ? ' color-match-frame-on' : ''}`}
            >
              <span
                className="color-match-swatch"
                style={{ backgroundColor: toCssColor(cell.color) }}
              >
                {index + 1}
              </span>
            </span>
            <span className="text-ellipsis color-match-name">{cell.name}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
