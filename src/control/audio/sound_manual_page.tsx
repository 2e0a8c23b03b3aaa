/*
 * Shows a scrolling help page built from a short list of sections, and provides the function that
 * opens it. Adding a section means adding a row to the list; the markup stays the same.
 */
import { TitleBar } from '../../custom/default_title_bar';
import { useRoute } from '../../custom/navigation/route_context';
import { S } from '../../generated/l10n';
import { gotoPage } from '../../utils/common';
import './audio_manual.css';

/** What the two microphones do, and the privacy notice on recording. */
export function SoundManualPage() {
  const { pop } = useRoute();
  // Read on each render, so the texts are those current at that time.
  const s = S.current;
  // Each row is heading, image and text, in the order the map below unpacks them. The heading is
  // also the React key, so headings must differ from one another.
  const sections: [string, string, string][] = [
    [s.phone_mic, 'images/ic_phone_selected.svg', s.phone_mic_remark],
    [s.light_mic, 'images/ic_mic_selected.svg', s.light_mic_remark],
    [s.safety_warning, 'images/ic_safety.svg', s.safety_tips],
  ];
  return (
    <div className="page-column audio-manual">
      <TitleBar title={s.fun_manual} onBack={() => pop()} />
      <div className="page-scroll audio-manual-body">
        {sections.map(([heading, image, text]) => (
          <section key={heading} className="audio-manual-section">
            <h2 className="audio-manual-heading">
              <img src={image} alt="" width={24} height={24} />
              {heading}
            </h2>
            <p className="audio-manual-text">{text}</p>
          </section>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the page under the route name 'sound_manual' and passes on the promise from gotoPage.
 */
export function showSoundManualPage(): Promise<unknown> {
  return gotoPage(<SoundManualPage />, 'sound_manual');
}
