/*
 * Shows two tabs over a body that holds the page of the selected one. The tab bar and the tab view
 * share one controller, which keeps them on the same index and is disposed with this page.
 */
import { useEffect, useMemo } from 'react';
import { CustomTabBarView } from '../../custom/tabs/custom_tab_bar_view';
import { TabBar } from '../../custom/tabs/tab_bar';
import { TabController } from '../../custom/tabs/tab_controller';
import { S } from '../../generated/l10n';
import { SkySoundPage } from './sky_sound_page';
import { SkyVoicePage } from './sky_voice_page';
import './sky_pages.css';

/**
 * Goes into the panels' ids and to the tab bar, so that panel 0 can name "sky-media-tabs-tab-0" as
 * its label.
 */
const idPrefix = 'sky-media-tabs';

/**
 * The projector's media page: the Voice and Sound tabs. The tab pages are not kept: leaving a
 * tab disposes its page, and coming back starts it afresh.
 */
export function SkyMediasPage() {
  // The count must match the two labels and the two pages below.
  const controller = useMemo(() => new TabController(2), []);
  useEffect(() => () => controller.dispose(), [controller]);
  const pages = useMemo(
    () =>
      [<SkyVoicePage key="voice" />, <SkySoundPage key="sound" />].map((page, i) => (
        <div
          key={i}
          className="sky-media-panel"
          role="tabpanel"
          id={`${idPrefix}-panel-${i}`}
          aria-labelledby={`${idPrefix}-tab-${i}`}
        >
          {page}
        </div>
      )),
    [],
  );
  const s = S.current;
  return (
    <div className="sky-page sky-medias-page">
      <TabBar
        controller={controller}
        labels={[s.voice, s.sound]}
        idPrefix={idPrefix}
        className="sky-media-tabs"
      />
      <div className="sky-media-body">
        <CustomTabBarView controller={controller} pages={pages} physics="never" keepAlive={false} />
      </div>
    </div>
  );
}
