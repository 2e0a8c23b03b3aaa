import { S } from '../generated/l10n';
import './setting_page.css';

/** The settings tab. */
export function SettingPage() {
  return (
    <section className="setting-page" aria-labelledby="setting-page-title">
      <h2 id="setting-page-title" className="setting-page-title">
        {S.current.setting}
      </h2>
    </section>
  );
}
