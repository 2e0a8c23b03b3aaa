/*
 * Mounts the root view and ties the navigator to browser history and the hardware back button
 * while it is mounted. The look buttons are provided as the module loads, before the first render.
 * A language change remounts everything under the overlay, but those two ties belong to `MyApp`
 * and stay.
 */
import { useEffect } from 'react';
import { appNavigator } from './custom/navigation/app_navigator';
import { NavigatorView } from './custom/navigation/navigator_view';
import { AppToastLoading } from './custom/overlay/toast_loading';
import { UndoToast } from './custom/overlay/undo_toast';
import { languageTag } from './generated/l10n';
import { HomePage } from './home_page';
import { LooksOverlay } from './looks/looks_overlay';
import { provideLookButtons } from './looks/looks_title_extras';
import { useAppLocale } from './app_language';
import { onHardwareBack } from './platform/back_button';
import { browserHistory } from './platform/browser_history';
import { applyStatusBarStyle } from './platform/status_bar';
import { UpdateBanner } from './update_banner';
import './my_app.css';

provideLookButtons();

/**
 * Created once, so `NavigatorView` gets the same element on each render.
 */
const home = <HomePage />;

/** The root view: every screen sits inside the toast and loading overlay. */
export function MyApp() {
  applyStatusBarStyle();
  const locale = useAppLocale();

  useEffect(() => {
    appNavigator.attachHistory(browserHistory());
    let release: (() => void) | undefined;
    // Registration is asynchronous: if cleanup runs first, `release` is still undefined, so the
    // late callback sees `live` false and unregisters the listener itself.
    let live = true;
    void onHardwareBack(() => appNavigator.maybePop()).then((off) => {
      if (live) release = off;
      else off();
    });
    return () => {
      live = false;
      release?.();
      appNavigator.attachHistory(undefined);
    };
  }, []);

  // Texts are read while screens build, so a new language rebuilds the screens under it.
  return (
    <AppToastLoading key={languageTag(locale)}>
      <NavigatorView home={home} />
      <UpdateBanner />
      <UndoToast />
      <LooksOverlay />
    </AppToastLoading>
  );
}
