import { useState } from 'react';

export interface CheckIconButtonProps {
  size: number;
  checkedIcon: string;
  uncheckedIcon: string;
  onChange: (checked: boolean) => void;
  /** Accessible name; the button shows only an icon. */
  label: string;
}

/**
 * A two-image toggle that starts unchecked. The state is its own: callers hear of each flip
 * but cannot set it.
 */
export function CheckIconButton({
  size,
  checkedIcon,
  uncheckedIcon,
  onChange,
  label,
}: CheckIconButtonProps) {
  const [checked, setChecked] = useState(false);
  return (
    <button
      type="button"
      aria-pressed={checked}
      aria-label={label}
      className="check-icon-button"
      style={{
        width: size,
        height: size,
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        flex: 'none',
      }}
      onClick={() => {
        const next = !checked;
        setChecked(next);
        onChange(next);
      }}
    >
      <img src={checked ? checkedIcon : uncheckedIcon} alt="" width={size} height={size} />
    </button>
  );
}
