import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { TitleBar } from '../custom/default_title_bar';
import { useRoute } from '../custom/navigation/route_context';
import { S } from '../generated/l10n';
import { ColorMatchController, type ColorMatchDeps } from './color_match_controller';
import { ColorMatchStrip } from './color_match_strip';
import { ColorMatchWidget } from './color_match_widget/color_match_widget';
import './color_match_page.css';

export interface ColorMatchPageProps {
  /** Only tests pass their own. */
  deps?: ColorMatchDeps;
}

/**
 * Colour matching: every stored light at once, each with its own marker on one disc, so the
 * lights of a room can be matched by eye. A light takes the colour under its marker, live.
 */
export function ColorMatchPage({ deps }: ColorMatchPageProps = {}) {
  const { pop } = useRoute();
  const [controller] = useState(() => new ColorMatchController(deps));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  useEffect(() => controller.show(), [controller]);

  const onColorChanged = useCallback(
    (index: number, color: number) => controller.onColor(index, color),
    [controller],
  );
  const onSide = useCallback((side: number) => controller.layout(side), [controller]);
  // The names come with the rows, and the disc renders again for new rows; the colours, which
  // change with every write, do not rename it.
  const label = useCallback(
    (index: number) => `${S.current.color_match}: ${controller.rows[index]?.name ?? ''}`,
    [controller],
  );

  return (
    <div className="page-column page-safe-top color-match-page">
      <TitleBar title={S.current.color_match} onBack={() => pop()} />
      <ColorMatchStrip
        cells={state.cells}
        selected={state.selected}
        onTap={(index) => controller.selectCell(index)}
      />
      <div className="color-match-disc">
        <ColorMatchWidget
          rows={controller.rows}
          selected={state.selected}
          placement={state.placement}
          onColorChanged={onColorChanged}
          onSide={onSide}
          label={label}
        />
      </div>
    </div>
  );
}
