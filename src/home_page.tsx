import { Suspense, lazy, useEffect, useId, useMemo } from 'react';
import { BottomBarWidget } from './custom/bottom_bar';
import { appNavigator } from './custom/navigation/app_navigator';
import { TLHelper } from './custom/overlay/tl_helper';
import { CustomPageController } from './custom/tabs/custom_page_controller';
import { CustomPageView } from './custom/tabs/custom_page_view';
import { S } from './generated/l10n';
import type { BottomBarEntity } from './models/bottom_bar_model';
import { BluetoothBanner } from './device/bluetooth_banner';
import { DevicePage } from './device/device_page';
import { looksTab } from './looks/looks_tab';
import './home_page.css';

// The settings (backup and restore among them) are not part of the first screen.
const SettingPage = lazy(() =>
  import('./setting/setting_page').then((m) => ({ default: m.SettingPage })),
);

/**
 * Reads the titles on each call, so they follow the language current at that render.
 */
function homeEntries(): BottomBarEntity[] {
  return [
    {
      normalIcon: 'images/ic_device_tab_normal.svg',
      selectedIcon: 'images/ic_device_tab_select.svg',
      title: S.current.device,
    },
    {
      normalIcon: 'images/ic_setting_tab_normal.svg',
      selectedIcon: 'images/ic_setting_tab_select.svg',
      title: S.current.setting,
    },
  ];
}

/** The home screen: the device tab and the settings tab, switched only by the bottom bar. */
export function HomePage() {
  const controller = useMemo(() => new CustomPageController({ initialPage: 0 }), []);
  useEffect(() => () => controller.dispose(), [controller]);
  // A screen that is closed while its loading indicator shows (Back during a request) must not
  // leave "Loading…" over the screens below it.
  useEffect(() => {
    TLHelper.setDepthSource(() => appNavigator.routes.length);
    const stop = appNavigator.subscribe((routes) => TLHelper.endLoadingAbove(routes.length));
    return () => {
      stop();
      TLHelper.setDepthSource(() => 0);
    };
  }, []);
  const pages = useMemo(
    () => [
      <DevicePage key="device" extraTab={looksTab} />,
      <Suspense key="setting" fallback={<div className="page-column" />}>
        <SettingPage />
      </Suspense>,
    ],
    [],
  );
  const tabPrefix = useId();

  return (
    <div className="page-column home-page">
      <BluetoothBanner />
      <div className="home-page-body">
        <CustomPageView
          pages={pages}
          controller={controller}
          physics="never"
          keepAlive
          tabPrefix={tabPrefix}
        />
      </div>
      <BottomBarWidget
        entries={homeEntries()}
        onSelect={(index) => controller.jumpToPage(index)}
        idPrefix={tabPrefix}
      />
    </div>
  );
}
