/*
 * Draws the palette as a radio group controlled by its parent: the value comes in, a chosen colour
 * goes out through onChange, and nothing is stored here. Clicks report the colour directly, while
 * the roving radio hook reports an index that is looked up in the same palette.
 */
import { useId } from 'react';
import { cssColor } from '../custom/color_css';
import { useRovingRadios } from '../custom/roving_radios';
import { S } from '../generated/l10n';
import { lookIconColors } from './look_palette';

/** The look icon's colour: a row of swatches, one radio group. */
export function LookColorField({
  value,
  onChange,
}: {
  value: number;
  onChange: (color: number) => void;
}) {
  const labelId = useId();
  // The shift makes a signed 32-bit colour unsigned, as the palette is: -18611 becomes 0xffffb74d,
  // index 0. A colour outside the palette gives -1, so no swatch is checked.
  const selected = lookIconColors.indexOf(value >>> 0);
  const radio = useRovingRadios(lookIconColors.length, selected, (index) => {
    const color = lookIconColors[index];
    if (color !== undefined) onChange(color);
  });
  return (
    <div className="modify-field">
      <h2 className="modify-label" id={labelId}>
        {S.current.look_color}
      </h2>
      <div className="look-swatches" role="radiogroup" aria-labelledby={labelId}>
        {lookIconColors.map((color, index) => (
          <button
            key={color}
            {...radio(index)}
            type="button"
            role="radio"
            aria-checked={index === selected}
            aria-label={`#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`}
            className="look-swatch"
            onClick={() => onChange(color)}
          >
            <span className="look-swatch-dot" style={{ background: cssColor(color) }} />
          </button>
        ))}
      </div>
    </div>
  );
}
