/*
 * Mounts the toast, loading and confirm overlays next to plain buttons that trigger them, and
 * writes callback results to a list on the page. AppToastLoading wraps the navigator, and the
 * controls are the navigator's home screen. Toast and loading go through static calls on TLHelper,
 * while the confirm and check callbacks append a line that a browser test can read.
 */
import { useState } from 'react';
import { showConfirmDialog } from '../control/others/confirm_widget';
import { CheckIconButton } from '../custom/check_icon_button';
import { NavigatorView } from '../custom/navigation/navigator_view';
import { AppToastLoading } from '../custom/overlay/toast_loading';
import { TLHelper } from '../custom/overlay/tl_helper';

function Controls() {
  const [log, setLog] = useState<string[]>([]);
  // The updater form builds on the latest list, so two lines added before a render are both kept.
  const add = (line: string) => setLog((lines) => [...lines, line]);
  return (
    <div style={{ display: 'grid', gap: 8, padding: 16 }}>
      <button type="button" onClick={() => TLHelper.showToast('First toast')}>
        toast 1
      </button>
      <button type="button" onClick={() => TLHelper.showToast('Second toast')}>
        toast 2
      </button>
      <button type="button" onClick={() => TLHelper.showLoading()}>
        loading
      </button>
      <button type="button" onClick={() => TLHelper.hideLoading()}>
        hide
      </button>
      <button
        type="button"
        onClick={() => void showConfirmDialog('Delete it?', () => add('confirmed'))}
      >
        confirm
      </button>
      <CheckIconButton
        size={24}
        label="check"
        checkedIcon="images/ic_check_on.svg"
        uncheckedIcon="images/ic_check_off.svg"
        onChange={(checked) => add(`checked ${checked}`)}
      />
      <ol data-testid="log">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

/** The toast, loading and confirmation services on their own, for browser tests. */
export function OverlayPlayground() {
  return (
    <AppToastLoading>
      <NavigatorView home={<Controls />} />
    </AppToastLoading>
  );
}
