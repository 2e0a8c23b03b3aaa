import { useEffect, useState, type ReactNode } from 'react';
import { LoadingIndicator } from './loading_indicator';
import { TLHelper, type ToastLoadingContainer } from './tl_helper';
import './toast_loading.css';

/** The shown message: a toast, or the loading indicator with its text. */
export function ToastLoadingView({ view }: { view: ToastLoadingContainer }) {
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <div
      className={`toast-loading-card ${view.loading ? 'toast-loading-card-loading' : 'toast-loading-card-toast'}`}
      role={view.loading ? 'status' : 'alert'}
      aria-live={view.loading ? 'polite' : 'assertive'}
      data-testid={view.loading ? 'loading' : 'toast'}
      onClick={stop}
      onDoubleClick={stop}
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={stop}
    >
      {view.loading ? <LoadingIndicator color={0xffffffff} size={40} durationMs={1200} /> : null}
      <span className="toast-loading-message">{view.message}</span>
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
        <div key={shown.key} className={`toast-loading-slot${view ? '' : ' toast-loading-slot-hidden'}`}>
          {view ? <ToastLoadingView view={shown} /> : <div aria-hidden="true"><ToastLoadingView view={shown} /></div>}
        </div>
      ) : null}
    </div>
  );
}

/** Puts the whole stack of screens under the toast and loading overlay. */
export function AppToastLoading({ children }: { children: ReactNode }) {
  return (
    <div className="app-toast-loading">
      {children}
      <ToastLoadingOverlay />
    </div>
  );
}
