import { useId } from 'react';
import { S } from '../generated/l10n';
import { cutName } from '../models/record_limits';

export interface NameFieldProps {
  label: string;
  value: string;
  /**
   * Receives text already cut to `maxNameLength`, counted in UTF-16 units.
   */
  onChange: (value: string) => void;
}

/**
 * A labelled name input: at most 50 characters (an emoji counts as one, as the restore counts
 * it), no counter. The browser's own limit counts UTF-16 units, so the cut is ours.
 */
export function NameField({ label, value, onChange }: NameFieldProps) {
  const id = useId();
  return (
    <div className="modify-field">
      <label className="modify-label" htmlFor={id}>
        {label}
      </label>
      <div className="surface-card modify-input-panel">
        <input
          id={id}
          className="modify-input"
          type="text"
          value={value}
          placeholder={S.current.default_name_hint}
          autoComplete="off"
          onChange={(event) => onChange(cutName(event.target.value))}
        />
      </div>
    </div>
  );
}
