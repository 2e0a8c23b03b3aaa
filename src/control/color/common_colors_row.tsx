import { a11yLabel } from '../../custom/a11y_texts';
import { ChipSlot } from './chip_slot';
import type { ChipRowState } from './common_colors';
import './common_colors_row.css';

// The canvas fills its 50 × 64 slot, so the whole slot (its delete badge too) takes the tap.
const chipMargin = { left: 10, top: 8, right: 10, bottom: 26 };

function hexName(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The favourite colours, one slot of 50 each; in edit mode each chip carries a delete badge. */
export function CommonColorsRow({
  state,
  onTap,
}: {
  state: ChipRowState;
  onTap: (index: number) => void;
}) {
  const { colors, editMode, selected } = state;
  return (
    <ul className="chip-row common-colors-row">
      {colors.map((color, index) => {
        const name = `${a11yLabel('color')} ${hexName(color)}`;
        return (
          // The same colour may be in the row twice until the next opening.
          <ChipSlot
            key={`${index}-${color}`}
            classPrefix="common-colors"
            name={name}
            diameter={30}
            margin={chipMargin}
            color={color}
            editMode={editMode}
            selected={index === selected}
            onTap={() => onTap(index)}
          />
        );
      })}
    </ul>
  );
}
