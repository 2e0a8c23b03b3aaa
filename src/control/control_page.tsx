import {
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type SyntheticEvent,
} from 'react';
import { BottomBarWidget } from '../custom/bottom_bar';
import { CustomPageController } from '../custom/tabs/custom_page_controller';
import { CustomPageView } from '../custom/tabs/custom_page_view';
import { TitleBar } from '../custom/default_title_bar';
import { useRoute } from '../custom/navigation/route_context';
import { S } from '../generated/l10n';
import { gotoPage, popToFirst, popUntil } from '../utils/common';
import { useAwayGuard } from './away_guard';
import { controlLink } from './control_link';
import { showDisconnectDialog } from './disconnect_dialog';
import { titleExtras } from './title_extras';
import { LinkNotice } from './link_notice';
import { ControlPageModel, type ControlBody, type ControlPageHost } from './control_page_model';
import { buildModePages } from './mode_pages';
import { openOtaPage } from './open_ota_page';
import './control_page.css';

/** The route name of the control page; the disconnect dialog's Retry comes back to it. */
export const controlRouteName = 'control';

export interface ControlPageProps {
  /** The id of the stored device record, or of the group record when `isGroup`. */
  id: number;
  isGroup: boolean;
}

function swallow(event: SyntheticEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * Drives one light or one group: connects it, shows the mode pages its capability record
 * allows with a bottom bar to switch them, and a power button. While the power is off the
 * page is grey and its body takes no taps.
 */
export function ControlPage({ id, isGroup }: ControlPageProps) {
  const route = useRoute();
  const [model] = useState(() => {
    const host: ControlPageHost = {
      showDisconnectDialog,
      quitToHome: popToFirst,
      backToControl: () => popUntil(controlRouteName),
      closePage: () => route.pop(),
      offerUpdate: (config) => void openOtaPage(config),
    };
    return new ControlPageModel(id, isGroup, host);
  });

  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  // The sheets and pages it opens drive the same lights: they show them away as the page does.
  useEffect(
    () => controlLink.offer({ subscribe: model.subscribeBody, status: () => model.getBody().link }),
    [model],
  );

  const body = useSyncExternalStore(model.subscribeBody, model.getBody);
  const power = body.power;
  const s = S.current;
  return (
    <div className={`page-column control-page${power ? '' : ' control-page--off'}`}>
      <TitleBar
        titleView={<ControlTitle model={model} />}
        onBack={() => route.pop()}
        actionIcon="images/ic_device_switch.svg"
        onAction={() => void model.switchDevice()}
        actionLabel={power ? s.turn_off_light : s.turn_on_light}
        extraActions={titleExtras().controlPage?.({ id, isGroup })}
        actionDisabled={body.link !== 'connected'}
      />
      <LinkNotice status={body.link} />
      {/* Built afresh with each connection, so the view starts again on page 0. */}
      <ModeArea key={body.generation} body={body} />
      {/* Greys the whole page like a colour filter; taps go through to the bars. */}
      {!power && <div className="control-page-grey" aria-hidden="true" />}
    </div>
  );
}

/** The mode pages under the power-off touch sink, and the bottom bar that switches them. */
function ModeArea({ body }: { body: ControlBody }) {
  const [pageController] = useState(() => new CustomPageController());
  const tabPrefix = useId();
  useEffect(() => () => pageController.dispose(), [pageController]);
  const { entries, views } = useMemo(
    () => buildModePages(body.entries, body.pages),
    [body.entries, body.pages],
  );
  const power = body.power;
  // While the light is away its controls show so, and take nothing.
  const away = body.link !== 'connected';
  const pagesRef = useRef<HTMLDivElement>(null);
  useAwayGuard(pagesRef, away);
  return (
    <>
      <div className="control-page-body">
        <div
          ref={pagesRef}
          className={`control-page-pages${away ? ' control-page-pages--away' : ''}`}
          inert={!power}
          role="group"
          aria-disabled={away || undefined}
          data-link={body.link}
        >
          {views.length > 0 && (
            <CustomPageView
              pages={views}
              controller={pageController}
              physics="never"
              keepAlive
              tabPrefix={tabPrefix}
            />
          )}
        </div>
        {!power && (
          <div
            className="control-page-sink"
            aria-hidden="true"
            onPointerDown={(event: ReactPointerEvent) => swallow(event)}
            onClick={swallow}
            onDoubleClick={swallow}
            onContextMenu={swallow}
          />
        )}
      </div>
      {/* A light whose modes all lack a page yet gets no empty bar. */}
      {entries.length > 0 && (
        <BottomBarWidget
          entries={entries}
          onSelect={(index) => pageController.jumpToPage(index)}
          idPrefix={tabPrefix}
        />
      )}
    </>
  );
}

/** The name above the status line; only this redraws when the status changes. */
function ControlTitle({ model }: { model: ControlPageModel }) {
  const { name, status } = useSyncExternalStore(model.subscribeTitle, model.getTitle);
  return (
    <span className="control-page-title">
      <span className="text-ellipsis control-page-name">{name}</span>
      <span className="control-page-status" role="status">
        {status}
      </span>
    </span>
  );
}

/** Opens the control page of a light or a group under its route name. */
export function showControlPage(id: number, isGroup: boolean): Promise<unknown> {
  return gotoPage(<ControlPage id={id} isGroup={isGroup} />, controlRouteName);
}
