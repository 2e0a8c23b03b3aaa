import { S } from '../../generated/l10n';
import { ColorWidget, type EdgeInsets } from '../others/color_widget';

export interface ChipSlotProps {
  /** Class prefix of the row: the slot is `<prefix>-slot`, the badge `<prefix>-delete`. */
  classPrefix: string;
  /** The chip's name for screen readers, in the current language. */
  name: string;
  diameter: number;
  margin: EdgeInsets;
  /** The chip's colour, or `colors` for a sweep. */
  color?: number;
  colors?: readonly number[];
  editMode: boolean;
  selected: boolean;
  onTap: () => void;
}

/**
 * One chip of a row of stored colours: a toggle that shows the selection, or, in edit mode, a
 * chip named and badged for deletion.
 */
export function ChipSlot({
  classPrefix,
  name,
  diameter,
  margin,
  color,
  colors,
  editMode,
  selected,
  onTap,
}: ChipSlotProps) {
  return (
    <li className={`${classPrefix}-slot`}>
      <ColorWidget
        diameter={diameter}
        ringGap={4}
        color={color}
        colors={colors}
        selected={!editMode && selected}
        margin={margin}
        onTap={onTap}
        aria-label={editMode ? `${S.current.delete} ${name}` : name}
        {...(editMode ? {} : { 'aria-pressed': selected })}
      />
      {editMode && (
        <img
          className={`${classPrefix}-delete`}
          src="images/ic_delete.svg"
          alt=""
          width={8}
          height={8}
        />
      )}
    </li>
  );
}
