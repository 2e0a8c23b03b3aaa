import { useId } from 'react';
import {
  chooseLanguage,
  languageCodes,
  languageNames,
  useLanguageChoice,
  type LanguageChoice,
} from '../app_language';
import { S } from '../generated/l10n';
import './language_entry.css';

/**
 * The settings row of the app's language: "System" (the phone's language, the default), then
 * the nine languages, each in its own name. The choice is kept across starts.
 */
export function LanguageEntry() {
  const choice = useLanguageChoice();
  const id = useId();
  const s = S.current;
  return (
    <li className="setting-entry">
      <div className="language-entry">
        <img
          className="setting-entry-icon"
          src="images/ic_setting_language.svg"
          alt=""
          width={32}
          height={32}
        />
        <label className="text-ellipsis setting-entry-title" htmlFor={id}>
          {s.language}
        </label>
        <select
          id={id}
          className="language-entry-select"
          value={choice}
          onChange={(event) => void chooseLanguage(event.target.value as LanguageChoice)}
        >
          <option value="system">{s.language_system}</option>
          {languageCodes.map((code) => (
            <option key={code} value={code} lang={code} dir={code === 'ar' ? 'rtl' : 'ltr'}>
              {languageNames[code] ?? code}
            </option>
          ))}
        </select>
      </div>
    </li>
  );
}
