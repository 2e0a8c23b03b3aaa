import { useEffect, useId, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { hexToByte, transformColor } from '../../bluetooth/order_format';
import { CustomTabBarView } from '../../custom/tabs/custom_tab_bar_view';
import { TabBar } from '../../custom/tabs/tab_bar';
import { TabController } from '../../custom/tabs/tab_controller';
import { S } from '../../generated/l10n';
import { controlHelper, kindMusic, kindSound } from '../control_helper';
import { showPickColorDialog } from '../others/pick_color_dialog';
import { audioLabel } from './audio_labels';
import { MusicPage } from './music_page';
import { SoundPage } from './sound_page';
import './audio_page.css';

export interface AudioPageProps {
  /** The microphone page is offered. */
  sound: boolean;
  /** The music page is offered. */
  music: boolean;
  /** The colour button, and the music page's animations. */
  colours: boolean;
}

/** The most colours a music or microphone animation takes. */
export const maxAnimationColors = 7;

/**
 * The colours frame of the tab shown: 55 08 06 on the music tab, 55 09 08 on the sound tab, then
 * the hue and saturation pair of each colour.
 */
export function animationColorsFrame(musicTab: boolean, colors: readonly number[]): number[] {
  const prefix = musicTab ? '550806' : '550908';
  return hexToByte(prefix + colors.map((color) => transformColor(color)).join(''));
}

/**
 * The control page's audio mode: music and microphone as two tabs when the light has both, or
 * the one it has. The colour button sends the animation colours of the tab shown.
 */
export function AudioPage({ sound, music, colours }: AudioPageProps) {
  if (sound && music) return <AudioTabs colours={colours} />;
  if (sound) return <SoundPage />;
  if (music) return <MusicPage animations={colours} />;
  return <div className="audio-page" />;
}

function AudioTabs({ colours }: { colours: boolean }) {
  const [controller] = useState(() => new TabController(2, 0));
  useEffect(() => () => controller.dispose(), [controller]);
  const idPrefix = `audio${useId()}`;
  const pages = useMemo(
    () => [
      <TabPanel key="music" controller={controller} index={0} idPrefix={idPrefix}>
        <MusicPage animations={colours} />
      </TabPanel>,
      <TabPanel key="sound" controller={controller} index={1} idPrefix={idPrefix}>
        <SoundPage />
      </TabPanel>,
    ],
    [colours, controller, idPrefix],
  );
  const s = S.current;

  const pickColor = (): void => {
    void showPickColorDialog(maxAnimationColors, (colors) => {
      if (colors.length === 0) return;
      const musicTab = controller.index === 0;
      void controlHelper.sendOrder(
        musicTab ? kindMusic : kindSound,
        animationColorsFrame(musicTab, colors),
      );
    });
  };

  return (
    <div className="audio-page">
      <div className="audio-page-header">
        <span className="audio-page-square" aria-hidden="true" />
        <TabBar
          controller={controller}
          labels={[s.music, s.sound]}
          idPrefix={idPrefix}
          className="audio-page-tabs"
        />
        {colours ? (
          <button
            type="button"
            className="icon-button audio-page-square"
            aria-label={audioLabel('animation_colors')}
            onClick={pickColor}
          >
            <img src="images/ic_get_color.svg" alt="" width={24} height={24} />
          </button>
        ) : (
          <span className="audio-page-square" aria-hidden="true" />
        )}
      </div>
      <div className="audio-page-body">
        <CustomTabBarView controller={controller} pages={pages} physics="never" keepAlive />
      </div>
    </div>
  );
}

/** One tab's page; the page of the other tab is out of reach of the keyboard and screen readers. */
function TabPanel({
  controller,
  index,
  idPrefix,
  children,
}: {
  controller: TabController;
  index: number;
  idPrefix: string;
  children: ReactNode;
}) {
  const selected = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index === index,
  );
  return (
    <div
      className="audio-page-panel"
      role="tabpanel"
      id={`${idPrefix}-panel-${index}`}
      aria-labelledby={`${idPrefix}-tab-${index}`}
      aria-hidden={selected ? undefined : true}
      inert={!selected}
    >
      {children}
    </div>
  );
}
