/*
 * Renders the stored layouts as a list of chips and hands taps back by index; it keeps no state of
 * its own.
 */
import { a11yLabel } from '../../custom/a11y_texts';
import { ChipSlot } from './chip_slot';
import type { ColorfulState } from './colorful_page_model';
import './segment_chips_row.css';

const chipMargin = { left: 0, top: 4, right: 0, bottom: 0 };

/** The stored layouts, one slot of 60 each; in edit mode each chip carries a delete badge. */
export function SegmentChipsRow({
  state,
  onTap,
}: {
  state: Pick<ColorfulState, 'layouts' | 'editMode' | 'selected'>;
  /**
   * Gets the position in `layouts`, counted from 0 like `selected`, in edit mode too.
   */
  onTap: (index: number) => void;
}) {
  const { layouts, editMode, selected } = state;
  return (
    <ul className="chip-row segment-chips-row">
      {layouts.map((layout, index) => {
        // Spoken names count from 1, so they shift when an earlier layout goes; the key uses the
        // id instead.
        const name = `${a11yLabel('layout')} ${index + 1}`;
        return (
          <ChipSlot
            key={layout.id}
            classPrefix="segment-chips"
            name={name}
            diameter={40}
            margin={chipMargin}
            colors={layout.segment}
            editMode={editMode}
            selected={index === selected}
            onTap={() => onTap(index)}
          />
        );
      })}
    </ul>
  );
}
