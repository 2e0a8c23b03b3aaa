import { a11yLabel } from '../../custom/a11y_texts';
import { appNavigator } from '../../custom/navigation/app_navigator';
import { BottomSheet } from '../../custom/bottom_sheet';
import { useRoute } from '../../custom/navigation/route_context';
import { S } from '../../generated/l10n';
import { gotoPage } from '../../utils/common';
import { AwayGuardArea } from '../away_guard_area';
import { ColorPickerPage } from './color_picker_page';
import { PictureColorPage } from './picture_color_page';
import './pick_color_dialog.css';

export type PickColorWay = 'picture' | 'wheel';

/** The bottom sheet of the two ways to pick colours; it closes with the way chosen. */
export function PickColorDialog() {
  const { pop } = useRoute();
  const s = S.current;
  return (
    <BottomSheet title={a11yLabel('pick_colors')}>
      <AwayGuardArea className="bottom-sheet-list">
        <button
          type="button"
          className="bottom-sheet-row pick-color-way"
          onClick={() => pop('picture')}
        >
          {s.from_picture_color}
        </button>
        <button
          type="button"
          className="bottom-sheet-row pick-color-way"
          onClick={() => pop('wheel')}
        >
          {s.from_color_wheel}
        </button>
      </AwayGuardArea>
    </BottomSheet>
  );
}

function isColorList(value: unknown): value is number[] {
  return Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'number');
}

/**
 * Offers the colour wheel and the photo, then opens the chosen screen once the sheet has
 * closed, so backing out of that screen returns to the caller. `onColors` gets at most `max`
 * colours, and is called only when the screen returned at least one.
 */
export async function showPickColorDialog(
  max: number,
  onColors: (colors: number[]) => void,
): Promise<void> {
  if (!(max > 0)) return;
  const way = await appNavigator.push<PickColorWay>(<PickColorDialog />, { kind: 'sheet' });
  if (way !== 'picture' && way !== 'wheel') return;
  const colors = await gotoPage<unknown>(
    way === 'picture' ? <PictureColorPage max={max} /> : <ColorPickerPage max={max} />,
  );
  if (isColorList(colors)) onColors(colors.slice(0, max));
}
