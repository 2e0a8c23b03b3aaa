/*
 * Draws the stored groups as rows and leaves loading and switching to a GroupListController kept
 * while the component stays mounted. The controller changes its groups in place and signals it,
 * and useRedraw turns that signal into a new render. Group events and pulls both reload, but they
 * differ in whether the next power press has to connect the members again. Until the first
 * successful load the body stays blank instead of showing the empty hint.
 */
import { useEffect, useState } from 'react';
import { PullToRefresh } from '../custom/pull_to_refresh/pull_to_refresh';
import { S } from '../generated/l10n';
import { gotoPage } from '../utils/common';
import { EventType, eventBus } from '../utils/event_bus';
import { EmptyDeviceWidget } from './empty_device';
import { GroupListController, groupStatus } from './group_list_controller';
import { GroupModifyPage } from './group_modify_page';
import { DeviceRow } from './device_row';
import type { ListPageProps } from './device_list_page';
import { appListDeps } from './list_deps';
import { openControlPage } from './open_control_page';
import { useRowFocus } from '../custom/row_focus';
import { RowLiveState } from './row_live_state';
import { useRedraw } from '../custom/use_redraw';

/** The stored groups: their member and online counts, switched from the row. */
export function GroupListPage({ deps = appListDeps, addButton = () => null }: ListPageProps) {
  const [controller] = useState(() => new GroupListController(deps));
  useRedraw(controller);

  // If the effect runs again on the same controller, start subscribes anew after dispose but skips
  // the first load, which it does once.
  useEffect(() => {
    controller.start();
    // Passing true resets lastSwitched to −1: after an edit, pressing row 2 again connects its
    // members afresh even if row 2 was the last one pressed. The pull below omits it, leaving the
    // reset to the controller's comparison of old and new rows.
    eventBus.subscribe(EventType.group, () => void controller.load(true));
    return () => {
      eventBus.unsubscribe(EventType.group);
      controller.dispose();
    };
  }, [controller]);

  const s = S.current;
  // Drawn in the controller's own order and unfiltered, because the power button passes the row's
  // index to switchGroup; sorting here would switch a different group.
  const { groups } = controller;
  // Focus is tracked by group id, since indexes shift when a row disappears.
  const { listRef, onFocus } = useRowFocus(
    groups.map((group) => group.id),
    addButton,
  );
  return (
    <PullToRefresh onRefresh={() => controller.load()}>
      {!controller.loaded ? (
        <div className="device-list-scroll" />
      ) : groups.length === 0 ? (
        <EmptyDeviceWidget text={s.add_group_hint} />
      ) : (
        <div className="device-list-scroll">
          <p className="device-list-hint">{s.device_list_hint}</p>
          <ul className="device-list" ref={listRef} onFocus={onFocus}>
            {groups.map((group, index) => (
              <DeviceRow
                key={group.id}
                image={group.isOpen ? 'images/ic_group_open.svg' : 'images/ic_group_close.svg'}
                name={group.name}
                status={groupStatus(group)}
                active={group.onlineCount !== 0}
                statusSize={12}
                isOpen={group.isOpen}
                live={
                  <RowLiveState
                    macs={group.macs ?? []}
                    groupId={group.id}
                    model={group.model}
                    off={!group.isOpen}
                  />
                }
                editLabel={s.group_edit}
                onTap={() => openControlPage(group.id, true)}
                onLongPress={() => void gotoPage(<GroupModifyPage id={group.id} />)}
                onPower={() => void controller.switchGroup(index)}
              />
            ))}
          </ul>
        </div>
      )}
    </PullToRefresh>
  );
}
