import { useEffect, useId, useMemo } from 'react';
import { CustomTabBarView } from '../../custom/tabs/custom_tab_bar_view';
import { appTabIndicator } from '../../custom/tabs/custom_indicator';
import { TabBar } from '../../custom/tabs/tab_bar';
import { TabController } from '../../custom/tabs/tab_controller';
import { S } from '../../generated/l10n';
import { ColorPage } from './color_page';
import { ColorfulPage } from './colorful_page';
import './segment_color_page.css';

/**
 * The colour mode of a light with segments: "Colorful" gives every segment its own colour,
 * "Color" is the single-colour page. A tap on a tab switches; swiping does not. A light that
 * announces segments but reports none gets the single-colour page alone.
 */
export function SegmentColorPage({ count }: { count: number }) {
  if (count <= 0) return <ColorPage />;
  return <SegmentTabs count={count} />;
}

function SegmentTabs({ count }: { count: number }) {
  const controller = useMemo(() => new TabController(2), []);
  useEffect(() => () => controller.dispose(), [controller]);
  const idPrefix = `segment-color-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  const pages = useMemo(
    () =>
      [<ColorfulPage key="colorful" count={count} />, <ColorPage key="color" />].map((page, i) => (
        <div
          key={i}
          className="segment-color-panel"
          role="tabpanel"
          id={`${idPrefix}-panel-${i}`}
          aria-labelledby={`${idPrefix}-tab-${i}`}
        >
          {page}
        </div>
      )),
    [count, idPrefix],
  );

  const s = S.current;
  return (
    <section className="page-column segment-color-page">
      <TabBar
        controller={controller}
        labels={[s.colorful, s.control_color]}
        indicator={appTabIndicator}
        idPrefix={idPrefix}
        className="segment-color-tabs"
      />
      <div className="segment-color-body">
        <CustomTabBarView controller={controller} pages={pages} physics="never" />
      </div>
    </section>
  );
}
