/*
 * Draws the settings tab: a header with the version and the store button, then the rows. The
 * version arrives asynchronously through useAppVersion, which redraws the page once it is known.
 * The rows that open a screen come from settingEntries as plain data and are drawn by
 * SettingEntry, while the language and backup rows are components with their own behaviour.
 */
import { useEffect, useState } from 'react';
import { S } from '../generated/l10n';
import { readAppVersion } from '../platform/app_version';
import { BackupSection } from './backup/backup_section';
import { LanguageEntry } from './language_entry';
import { gotoAppStore, openColorMatch, openFeedback } from './setting_actions';
import { SettingEntry, type SettingEntryProps } from './setting_entry';
import './setting_page.css';

/** The rows under the header, in order; each is followed by a divider. */
function settingEntries(): (SettingEntryProps & { key: string })[] {
  // Read at each call and not at module load, so the titles use the language current at that
  // render.
  const s = S.current;
  return [
    {
      key: 'color_match',
      icon: 'images/ic_setting_palette.svg',
      title: s.color_match,
      // The screen loads through a dynamic import; void drops the promise because onOpen returns
      // nothing.
      onOpen: () => void openColorMatch(),
    },
    {
      key: 'feedback',
      icon: 'images/ic_setting_feedback.svg',
      title: s.feedback,
      onOpen: () => void openFeedback(),
    },
  ];
}

/** The installed app's version text; empty until the platform has told it. */
function useAppVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after unmount changes no state.
    let live = true;
    void readAppVersion().then((text) => {
      // An undefined answer leaves the text empty.
      if (live && text !== undefined) setVersion(text);
    });
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** The settings tab: the app's version with the store link, and the rows below it. */
export function SettingPage() {
  const version = useAppVersion();
  const s = S.current;
  return (
    <section className="setting-page" aria-labelledby="setting-page-title">
      <header className="setting-header">
        <img className="setting-header-bg" src="images/ic_setting_bg.svg" alt="" />
        <h2 id="setting-page-title" className="setting-page-title">
          {s.setting}
        </h2>
        <img className="setting-logo" src="images/ic_logo.svg" alt="" width={72} height={72} />
        <p className="setting-version" aria-live="polite">
          {version}
        </p>
        <button type="button" className="setting-check-update" onClick={gotoAppStore}>
          {s.check_update}
        </button>
      </header>
      <ul className="setting-entries">
        {settingEntries().map(({ key, ...entry }) => (
          <SettingEntry key={key} {...entry} />
        ))}
        <LanguageEntry />
        <BackupSection />
      </ul>
    </section>
  );
}
