/*
 * Puts the lights, the groups and an optional extra tab behind one tab bar, with a single add
 * button whose action and label follow the tab shown. A TabController holds the current index: the
 * bar, the panels and the button all read it. The page also starts the work that has to run while
 * it is mounted, such as store syncing and reconnecting, so the lists do not start it themselves.
 * Labels, panels and add actions are matched by position: 0 for lights, 1 for groups, 2 for the
 * extra tab.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { a11yLabel } from '../custom/a11y_texts';
import { CustomTabBarView } from '../custom/tabs/custom_tab_bar_view';
import { RRectTabIndicator } from '../custom/tabs/custom_indicator';
import { TabBar } from '../custom/tabs/tab_bar';
import { TabController } from '../custom/tabs/tab_controller';
import { S } from '../generated/l10n';
import { startReconnecting } from '../bluetooth/reconnect';
import { deliverAsksWhenBack } from '../control/asked_send';
import { lightMemory } from '../light/light_memory';
import { gotoPage } from '../utils/common';
import { eventBus } from '../utils/event_bus';
import { hiveHelper } from '../utils/hive_helper';
import { showDamagedRecordsDialog } from './damaged_records_dialog';
import { DeviceListPage } from './device_list_page';
import { GroupListPage } from './group_list_page';
import { GroupModifyPage } from './group_modify_page';
import { SearchDevicePage } from './search_device_page';
import { startStoreSync } from './store_sync';
import '../custom/icon_button.css';
import './device_page.css';
import { themeColors } from '../custom/theme_colors';

/**
 * Created once at module level, so redraws hand the tab bar the same indicator object.
 */
const tabIndicator = new RRectTabIndicator({ color: themeColors.text, width: 4 });
/**
 * Joins tabs and panels for screen readers: panel 0 gets the id device-tabs-panel-0 and is
 * labelled by device-tabs-tab-0.
 */
const idPrefix = 'device-tabs';

/**
 * A further tab that a feature built on the lights and groups adds beside them: its list, its
 * label, and what the add button does there.
 */
export interface HomeTab {
  /**
   * A function, like addLabel, so the text is looked up at each draw and not fixed when the tab
   * object is made.
   */
  label: () => string;
  addLabel: () => string;
  page: ReactNode;
  onAdd: () => void;
  /** Hears requests (a shortcut, a link) to bring this tab into view. */
  onShowRequest?: (show: () => void) => () => void;
}

/** The device tab: single lights and groups, and the add button for the tab shown. */
export function DevicePage({ extraTab }: { extraTab?: HomeTab }) {
  // Keyed on the identity of extraTab: a caller that passes a new object on each render gets a new
  // controller each time and loses the selected tab.
  const controller = useMemo(() => new TabController(extraTab ? 3 : 2), [extraTab]);
  useEffect(() => () => controller.dispose(), [controller]);
  // Index 2 is the extra tab. The function onShowRequest returns becomes the effect's cleanup, so
  // a replaced controller gets no more requests.
  useEffect(() => extraTab?.onShowRequest?.(() => controller.animateTo(2)), [controller, extraTab]);
  useEffect(() => startStoreSync(hiveHelper, eventBus, showDamagedRecordsDialog), []);
  useEffect(() => startReconnecting(), []);
  useEffect(() => deliverAsksWhenBack(), []);
  // What each light was last set to, for the rows and for the link's setup after a reconnect.
  useEffect(() => void lightMemory.start(), []);
  // Redraws this component when the index changes, which the add button's label depends on.
  const index = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );

  // The lists receive a function that reads this ref when called, because the button is not
  // mounted yet while the panels are first being built.
  const addRef = useRef<HTMLButtonElement>(null);
  // Kept across tab changes, so a redraw for a new index passes the same elements and React need
  // not render the lists again. The order must match the labels given to TabBar.
  const pages = useMemo(
    () =>
      [
        <DeviceListPage key="single" addButton={() => addRef.current} />,
        <GroupListPage key="group" addButton={() => addRef.current} />,
        ...(extraTab ? [extraTab.page] : []),
      ].map((page, i) => (
        <div
          key={i}
          className="device-page-panel"
          role="tabpanel"
          id={`${idPrefix}-panel-${i}`}
          aria-labelledby={`${idPrefix}-tab-${i}`}
        >
          {page}
        </div>
      )),
    [extraTab],
  );

  const s = S.current;
  const onAdd = () => {
    if (controller.index === 0) void gotoPage(<SearchDevicePage />);
    else if (controller.index === 1) void gotoPage(<GroupModifyPage />);
    else extraTab?.onAdd();
  };

  return (
    <section className="page-column page-safe-top device-page">
      <header className="device-page-bar">
        <TabBar
          controller={controller}
          labels={[s.device_single, s.device_group, ...(extraTab ? [extraTab.label()] : [])]}
          indicator={tabIndicator}
          idPrefix={idPrefix}
          className="device-page-tabs"
        />
        <button
          ref={addRef}
          type="button"
          className="icon-button"
          aria-label={
            index === 0
              ? s.device_add
              : index === 1
                ? a11yLabel('new_group')
                : (extraTab?.addLabel() ?? '')
          }
          onClick={onAdd}
        >
          <img src="images/ic_add_device.svg" alt="" width={26} height={26} />
        </button>
      </header>
      <div className="device-page-body">
        <CustomTabBarView controller={controller} pages={pages} />
      </div>
    </section>
  );
}
