import { useCallback, useRef, useState } from 'react';
import { TitleBar } from '../../custom/default_title_bar';
import { useRoute } from '../../custom/navigation/route_context';
import { SafeBottomWidget } from '../../custom/safe_bottom';
import { S } from '../../generated/l10n';
import { PatternColorRectWidget } from './pattern_color_rect_widget';
import { SegmentWidget } from './segment_widget';
import './segment_modify_page.css';

export interface SegmentModifyPageProps {
  /** The segment count N. */
  count: number;
  /** The colours the line starts with; the rest start white. */
  colors?: readonly number[] | undefined;
}

/**
 * Paints the segments one by one on the S-shaped line with a colour from the box below. Done
 * leaves with the N colours; back leaves with nothing. Nothing is sent or stored from here.
 */
export function SegmentModifyPage({ count, colors }: SegmentModifyPageProps) {
  const { pop } = useRoute();
  const [paintColor, setPaintColor] = useState(0xffffffff);
  const getColors = useRef<(() => number[]) | undefined>(undefined);
  const register = useCallback((getter: () => number[]) => {
    getColors.current = getter;
  }, []);

  const done = () => {
    const painted = getColors.current?.() ?? [];
    getColors.current = undefined;
    if (painted.length > 0) pop(painted);
    else pop();
  };
  const back = () => {
    getColors.current = undefined;
    pop();
  };

  const s = S.current;
  return (
    <div className="page-column segment-modify-page">
      <TitleBar
        title={s.segment_setting}
        onBack={back}
        actionIcon="images/ic_done.svg"
        onAction={done}
        actionLabel={s.confirm}
      />
      <div className="page-scroll segment-modify-body">
        <div className="segment-modify-content">
          <SegmentWidget
            count={count}
            paintColor={paintColor}
            initialColors={colors}
            register={register}
          />
          {PatternColorRectWidget.simple(setPaintColor)}
        </div>
      </div>
      <SafeBottomWidget left={12} right={12} bottom={12}>
        <p className="segment-modify-hint">{s.segment_setting_hint}</p>
      </SafeBottomWidget>
    </div>
  );
}
