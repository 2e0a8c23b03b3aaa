/*
 * A page for trying the colour pickers by hand or from a browser test. Its buttons open the
 * two-way sheet with a limit of 7 or 2, or the wheel directly for one colour, and what comes back
 * is added to a visible list. The palette function is also put on `window` for timing.
 */
import { useState } from 'react';
import { NavigatorView } from '../../custom/navigation/navigator_view';
import { AppToastLoading } from '../../custom/overlay/toast_loading';
import { extractPalette } from '../../platform/image/index';
import { gotoPage } from '../../utils/common';
import { toCssColor } from '../../utils/color_util';
import { ColorPickerPage } from './color_picker_page';
import { showPickColorDialog } from './pick_color_dialog';

function Caller() {
  // Lines are only ever added at the end, so the index is a stable key for them.
  const [results, setResults] = useState<string[]>([]);
  // The updater form matters: this function is held while a picker is open, and a captured
  // `results` could be out of date by then.
  const record = (colors: readonly number[]) =>
    setResults((old) => [...old, colors.map((c) => toCssColor(c)).join(' ')]);
  return (
    <div style={{ display: 'grid', gap: 8, padding: 16, color: 'var(--color-text)' }}>
      {[7, 2].map((max) => (
        <button key={max} type="button" onClick={() => void showPickColorDialog(max, record)}>
          pick up to {max}
        </button>
      ))}
      <button
        type="button"
        onClick={() =>
          void gotoPage<number[]>(<ColorPickerPage max={1} />).then((colors) => {
            // The page opened directly resolves without colours on back, which is listed as
            // "nothing". Through the sheet the callback is simply not called, so backing out there
            // adds no line.
            if (colors) record(colors);
            else setResults((old) => [...old, 'nothing']);
          })
        }
      >
        wheel for one
      </button>
      <ol data-testid="results">
        {results.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

// Benchmarks time the palette of a large photo through the same function the screen uses.
Object.assign(window, { extractPalette });

/** Test-only page: opens the colour pickers the way a mode page does and lists what returns. */
export function PickColorPlayground() {
  return (
    <AppToastLoading>
      <NavigatorView home={<Caller />} />
    </AppToastLoading>
  );
}
