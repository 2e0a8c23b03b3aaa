import type { CSSProperties } from 'react';
import { cssColor } from './color_css';

export interface SimpleTextButtonProps {
  text: string;
  textColor: number;
  width?: number | string;
  height?: number;
  borderColor: number;
  filled?: boolean;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  fontSize?: number;
  disabled?: boolean;
  onTap: () => void;
}

/** A text button with fully rounded ends, outlined or filled in its border colour. */
export function SimpleTextButton({
  text,
  textColor,
  width,
  height = 40,
  borderColor,
  filled = false,
  margin,
  padding,
  fontSize = 15,
  disabled = false,
  onTap,
}: SimpleTextButtonProps) {
  const border = cssColor(borderColor);
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      className="simple-text-button"
      style={{
        width,
        height,
        margin,
        padding,
        boxSizing: 'border-box',
        border: `1px solid ${border}`,
        borderRadius: height / 2,
        background: filled ? border : 'transparent',
        color: cssColor(textColor),
        // Only size and weight: a `font` shorthand here would reset both to the inherited ones.
        fontSize,
        fontWeight: 500,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </button>
  );
}
