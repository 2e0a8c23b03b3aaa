import { useState } from 'react';

/** The smallest box, in CSS px, that a finger can hit reliably (the theme's --hit-min). */
const minHitSize = 44;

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
  // A small icon keeps its size; transparent room around it makes up a finger's hit area.
  const room = Math.max(0, (minHitSize - size) / 2);
  return (
    <button
      type="button"
      aria-pressed={checked}
      aria-label={label}
      className="check-icon-button"
      style={{
        width: size,
        height: size,
        boxSizing: 'content-box',
        padding: room,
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
