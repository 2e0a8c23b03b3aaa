import { a11yLabel } from '../../custom/a11y_texts';
import { ChipSlot } from './chip_slot';
import type { ChipRowState } from './common_colors';
import './common_colors_row.css';

const chipMargin = { left: 0, top: 8, right: 0, bottom: 0 };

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
