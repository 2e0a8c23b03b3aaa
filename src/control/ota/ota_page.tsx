import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { TitleBar } from '../../custom/default_title_bar';
import { usePopGuard, useRoute } from '../../custom/navigation/route_context';
import { SafeBottomWidget } from '../../custom/safe_bottom';
import { CircleSeekWidget } from '../../custom/seek/circle_seek_widget';
import { S } from '../../generated/l10n';
import type { OtaConfigEntity } from '../../models/ota_config_model';
import { showConfirmDialog } from '../others/confirm_widget';
import { OtaPageController, type OtaPageDeps } from './ota_page_controller';
import { appOtaPageDeps } from './ota_page_deps';
import './ota_page.css';

/** The ring's diameter as a share of the screen's width. */
const RING_SHARE = 0.56;

export interface OtaPageProps {
  config: OtaConfigEntity;
  /** The link, files and overlay; the app's own unless a test hands in others. */
  deps?: OtaPageDeps;
}

function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The ring and the status in its middle: the only part redrawn for every packet. */
function OtaProgressRing({ controller, size }: { controller: OtaPageController; size: number }) {
  const view = useSyncExternalStore(controller.subscribe, () => controller.view);
  return (
    <div className="ota-ring" style={{ inlineSize: size, blockSize: size }}>
      {size > 0 ? (
        <CircleSeekWidget
          size={size}
          progress={view.progress}
          aria-label={S.current.firmware_upgrade}
        />
      ) : null}
      <span className="ota-status" data-testid="ota-status">
        {view.status}
      </span>
    </div>
  );
}

/**
 * The firmware update screen for one description: finds the light's update characteristic on
 * opening, and on "upgrade immediately" downloads (or takes from the cache), cuts and writes the
 * firmware while the ring shows the progress, then waits for the light to come back with the new
 * version. Back closes it; during a transfer only once the user confirms, and the transfer then
 * stops after its current packet.
 */
export function OtaPage({ config, deps }: OtaPageProps) {
  const route = useRoute();
  const [controller] = useState(() => new OtaPageController(config, deps ?? appOtaPageDeps()));
  const screen = useSyncExternalStore(controller.subscribe, () => controller.screen);
  const pageRef = useRef<HTMLDivElement>(null);
  const width = useWidth(pageRef);

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  // Packets under way: leaving would leave the light with part of an image, so ask first. A
  // confirmed leave stops the transfer after the packet being written.
  const mayLeave = () => {
    if (!controller.transferring) return true;
    void showConfirmDialog(S.current.ota_leave_hint, () => route.pop(), { right: S.current.quit });
    return false;
  };
  const leave = () => {
    if (mayLeave()) route.pop();
  };
  // The browser's back button and the phone's back key ask the same question.
  usePopGuard(mayLeave);

  const s = S.current;
  return (
    <div className="page-column ota-page" ref={pageRef}>
      <TitleBar title={s.firmware_upgrade} onBack={leave} />
      <div className="page-scroll ota-body">
        <OtaProgressRing controller={controller} size={Math.floor(width * RING_SHARE)} />
        <p className="ota-hint" aria-live="polite" data-testid="ota-hint">
          {screen.hint}
        </p>
        <h2 className="ota-desc-title">{s.version_desc}</h2>
        <p className="ota-desc">{config.description}</p>
      </div>
      <SafeBottomWidget left={16} right={16} bottom={16}>
        <button
          type="button"
          className={`ota-update${screen.idle ? '' : ' ota-update-busy'}`}
          disabled={!screen.idle}
          onClick={() => void controller.press()}
        >
          {s.update_now}
        </button>
      </SafeBottomWidget>
    </div>
  );
}
