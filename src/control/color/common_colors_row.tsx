import { a11yLabel } from '../../custom/a11y_texts';
import { S } from '../../generated/l10n';
import { ColorWidget } from '../others/color_widget';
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
    <ul className="common-colors-row">
      {colors.map((color, index) => {
        const name = `${a11yLabel('color')} ${hexName(color)}`;
        return (
          // The same colour may be in the row twice until the next opening.
          <li key={`${index}-${color}`} className="common-colors-slot">
            <ColorWidget
              diameter={30}
              ringGap={4}
              color={color}
              selected={!editMode && index === selected}
              margin={chipMargin}
              onTap={() => onTap(index)}
              aria-label={editMode ? `${S.current.delete} ${name}` : name}
              {...(editMode ? {} : { 'aria-pressed': index === selected })}
            />
            {editMode && (
              <img
                className="common-colors-delete"
                src="images/ic_delete.svg"
                alt=""
                width={8}
                height={8}
              />
            )}
          </li>
        );
      })}
    </ul>
  );
}
