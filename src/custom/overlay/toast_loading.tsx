import { useEffect, useState, type ReactNode } from 'react';
import { NoticeLayer } from './notice_card';
import { LoadingIndicator } from './loading_indicator';
import { TLHelper, type ToastLoadingContainer } from './tl_helper';
import './toast_loading.css';
import { themeColors } from '../theme_colors';

/** The shown message: a toast, or the loading indicator with its text. */
export function ToastLoadingView({
  view,
  fading = false,
}: {
  view: ToastLoadingContainer;
  fading?: boolean;
}) {
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  const kind = view.loading ? 'loading' : 'toast';
  return (
    <div
      className={`toast-loading-card toast-loading-card-${kind}`}
      {...(fading
        ? { 'aria-hidden': true }
        : { role: view.loading ? 'status' : 'alert', 'data-testid': kind })}
      onClick={stop}
      onDoubleClick={stop}
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={stop}
    >
      {view.loading ? (
        <LoadingIndicator color={themeColors.text} size={40} durationMs={1200} />
      ) : null}
      <span className="toast-loading-message">{view.message}</span>
      {view.action && !fading ? (
        <button
          type="button"
          className="toast-button toast-loading-action"
          onClick={() => TLHelper.runToastAction(view.key)}
        >
          {view.action.label}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The message entry above every screen. A hidden message fades out; the entry then shows
 * nothing until the next one.
 */
export function ToastLoadingOverlay() {
  const [view, setView] = useState<ToastLoadingContainer | undefined>(TLHelper.current);
  const [leaving, setLeaving] = useState<ToastLoadingContainer | undefined>(undefined);

  useEffect(() => {
    let shown: ToastLoadingContainer | undefined = TLHelper.current;
    // A message may be started while a screen is being built; applying it in a microtask keeps
    // the update out of that render.
    TLHelper.attach((next) => {
      queueMicrotask(() => {
        if (!next && shown) setLeaving(shown);
        shown = next;
        setView(next);
      });
    });
    return () => TLHelper.attach(undefined);
  }, []);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(undefined), 150);
    return () => clearTimeout(timer);
  }, [leaving]);

  const shown = view ?? leaving;
  return (
    <div className="toast-loading-overlay">
      {shown ? (
        <div
          key={shown.key}
          className={`toast-loading-slot${view ? '' : ' toast-loading-slot-hidden'}`}
        >
          <ToastLoadingView view={shown} fading={!view} />
        </div>
      ) : null}
    </div>
  );
}

/** Puts the whole stack of screens under the toast and loading overlay and the notices. */
export function AppToastLoading({ children }: { children: ReactNode }) {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  return (
    <div className="app-toast-loading" ref={setLayer}>
      <NoticeLayer value={layer}>{children}</NoticeLayer>
      <ToastLoadingOverlay />
    </div>
  );
}
