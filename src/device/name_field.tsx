/*
 * A controlled text input with its label: the caller owns the value and gets edits back through
 * `onChange`.
 */
import { useId } from 'react';
import { S } from '../generated/l10n';
import { maxNameLength } from './device_editing';

export interface NameFieldProps {
  label: string;
  value: string;
  /**
   * Receives text already cut to `maxNameLength`, counted in UTF-16 units.
   */
  onChange: (value: string) => void;
}

/** A labelled name input: at most 50 characters, no counter. */
export function NameField({ label, value, onChange }: NameFieldProps) {
  // Unique per instance, so a label points at its own input when several fields share a page.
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
          maxLength={maxNameLength}
          placeholder={S.current.default_name_hint}
          autoComplete="off"
          onChange={(event) => onChange(event.target.value.slice(0, maxNameLength))}
        />
      </div>
    </div>
  );
}
