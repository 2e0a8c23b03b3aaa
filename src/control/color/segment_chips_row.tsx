import { a11yLabel } from '../../custom/a11y_texts';
import { S } from '../../generated/l10n';
import { ColorWidget } from '../others/color_widget';
import type { ColorfulState } from './colorful_page_model';
import './segment_chips_row.css';

const chipMargin = { left: 0, top: 4, right: 0, bottom: 0 };

/** The stored layouts, one slot of 60 each; in edit mode each chip carries a delete badge. */
export function SegmentChipsRow({
  state,
  onTap,
}: {
  state: Pick<ColorfulState, 'layouts' | 'editMode' | 'selected'>;
  onTap: (index: number) => void;
}) {
  const { layouts, editMode, selected } = state;
  return (
    <ul className="segment-chips-row">
      {layouts.map((layout, index) => {
        const name = `${a11yLabel('layout')} ${index + 1}`;
        return (
          <li key={layout.id} className="segment-chips-slot">
            <ColorWidget
              diameter={40}
              ringGap={4}
              colors={layout.segment}
              selected={!editMode && index === selected}
              margin={chipMargin}
              onTap={() => onTap(index)}
              aria-label={editMode ? `${S.current.delete} ${name}` : name}
              {...(editMode ? {} : { 'aria-pressed': index === selected })}
            />
            {editMode && (
              <img
                className="segment-chips-delete"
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
