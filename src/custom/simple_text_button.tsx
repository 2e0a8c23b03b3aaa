import type { CSSProperties } from 'react';
import { cssColor } from './color_css';

/** The smallest box, in CSS px, that a finger can hit reliably (the theme's --hit-min). */
const minHitSize = 44;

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
  // A pill lower than a finger's hit area gets transparent room above and below: the pill
  // keeps its height, the button takes taps over the whole minimum.
  const room = Math.max(0, (minHitSize - height) / 2);
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      className="simple-text-button"
      style={{
        width,
        height: height + 2 * room,
        margin,
        padding,
        boxSizing: 'border-box',
        border: 0,
        borderBlock: `${room}px solid transparent`,
        boxShadow: `inset 0 0 0 1px ${border}`,
        // The pill is the padding box: its corners are round once the transparent room is off.
        borderRadius: `${height / 2}px / ${height / 2 + room}px`,
        background: filled ? border : 'transparent',
        backgroundClip: 'padding-box',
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
