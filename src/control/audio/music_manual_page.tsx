import { Capacitor } from '@capacitor/core';
import { TitleBar } from '../../custom/default_title_bar';
import { useRoute } from '../../custom/navigation/route_context';
import { S } from '../../generated/l10n';
import { gotoPage } from '../../utils/common';
import './audio_manual.css';

/**
 * How music mode works. Where the app reads the phone's files (Android, and the browser, where
 * the user adds them) three headed paragraphs; on iPhones the picture of the iOS steps.
 */
export function MusicManualPage() {
  const { pop } = useRoute();
  const s = S.current;
  const sections: [string, string][] = [
    [s.music_ha, s.music_a],
    [s.music_hb, s.music_b],
    [s.music_hc, s.music_c],
  ];
  return (
    <div className="page-column audio-manual">
      <TitleBar title={s.fun_manual} onBack={() => pop()} />
      <div className="page-scroll audio-manual-body">
        {Capacitor.getPlatform() === 'ios' ? (
          <img className="audio-manual-picture" src="images/ic_ios_music.svg" alt={s.music_ha} />
        ) : (
          sections.map(([heading, text]) => (
            <section key={heading} className="audio-manual-section">
              <h2 className="audio-manual-heading">{heading}</h2>
              <p className="audio-manual-text">{text}</p>
            </section>
          ))
        )}
      </div>
    </div>
  );
}

export function showMusicManualPage(): Promise<unknown> {
  return gotoPage(<MusicManualPage />, 'music_manual');
}
