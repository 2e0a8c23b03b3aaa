/*
 * Lays out the home screen as a page view above a bottom bar, joined by one controller. Selecting
 * a bar entry passes its index to the controller, which jumps to the page at that index, so the
 * entries and the pages must keep the same order: 0 device, 1 settings.
 */
import { useEffect, useMemo } from 'react';
import { BottomBarWidget } from './custom/bottom_bar';
import { CustomPageController } from './custom/tabs/custom_page_controller';
import { CustomPageView } from './custom/tabs/custom_page_view';
import { S } from './generated/l10n';
import type { BottomBarEntity } from './models/bottom_bar_model';
import { DevicePage } from './device/device_page';
import { SettingPage } from './setting/setting_page';
import './home_page.css';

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
  // Memoized so that re-renders keep the same controller; the effect disposes it on unmount.
  const controller = useMemo(() => new CustomPageController({ initialPage: 0 }), []);
  useEffect(() => () => controller.dispose(), [controller]);
  const pages = useMemo(() => [<DevicePage key="device" />, <SettingPage key="setting" />], []);

  return (
    <div className="page-column home-page">
      <div className="home-page-body">
        <CustomPageView pages={pages} controller={controller} physics="never" keepAlive />
      </div>
      <BottomBarWidget entries={homeEntries()} onSelect={(index) => controller.jumpToPage(index)} />
    </div>
  );
}
