/*
 * Draws the stored lights as rows and leaves loading and power switching to a controller kept
 * while the component stays mounted. Mounting starts it, a device event or a pull makes it load
 * again, and useRedraw brings its changes to the screen. Until the controller reports its list as
 * loaded the body stays blank, so the hint for an empty list does not flash up first. A tap or
 * long press opens the control page or the editor without going through the controller.
 */
import { useEffect, useState } from 'react';
import { PullToRefresh } from '../custom/pull_to_refresh/pull_to_refresh';
import { S } from '../generated/l10n';
import { gotoPage } from '../utils/common';
import { EventType, eventBus } from '../utils/event_bus';
import { DeviceListController } from './device_list_controller';
import { DeviceModifyPage } from './device_modify_page';
import { DeviceRow } from './device_row';
import { EmptyDeviceWidget } from './empty_device';
import { lightKind, lightKindIcon } from './light_kind';
import { appListDeps, type ListDeps } from './list_deps';
import { openControlPage } from './open_control_page';
import { useRowFocus } from '../custom/row_focus';
import { RowLiveState } from './row_live_state';
import { useRedraw } from '../custom/use_redraw';

/**
 * Shared with the group list. Either prop may be left out: deps then falls back to appListDeps,
 * and addButton to a function that gives null.
 */
export interface ListPageProps {
  deps?: ListDeps;
  /** Where the focus goes when the last row it was on is deleted: the list's add button. */
  addButton?: () => HTMLElement | null;
}

/** The stored lights: connected at first show and on pull-to-refresh, switched from the row. */
export function DeviceListPage({ deps = appListDeps, addButton = () => null }: ListPageProps) {
  // Built once by the lazy initializer; a new controller on each redraw would lose the loaded
  // rows. A later change of deps does not replace it.
  const [controller] = useState(() => new DeviceListController(deps));
  useRedraw(controller);

  useEffect(() => {
    controller.start();
    // An event reloads with false, the pull below with true: connecting belongs to the first show
    // and the pull.
    eventBus.subscribe(EventType.device, () => void controller.load(false));
    return () => {
      eventBus.unsubscribe(EventType.device);
      controller.dispose();
    };
  }, [controller]);

  const s = S.current;
  const { devices } = controller;
  const { listRef, onFocus } = useRowFocus(
    devices.map((device) => device.id),
    addButton,
  );
  return (
    <PullToRefresh onRefresh={() => controller.load(true)}>
      {!controller.loaded ? (
        <div className="device-list-scroll" />
      ) : devices.length === 0 ? (
        <EmptyDeviceWidget text={s.add_device_hint} />
      ) : (
        <div className="device-list-scroll">
          <p className="device-list-hint">{s.device_list_hint}</p>
          <ul className="device-list" ref={listRef} onFocus={onFocus}>
            {devices.map((device) => (
              <DeviceRow
                key={device.id}
                image={lightKindIcon(lightKind(device.model, device.config), device.isOpen)}
                name={device.name}
                status={device.getConnectState()}
                active={device.isConnected}
                statusSize={14}
                isOpen={device.isOpen}
                live={
                  <RowLiveState macs={[device.mac]} model={device.model} off={!device.isOpen} />
                }
                editLabel={s.device_edit}
                onTap={() => openControlPage(device.id, false)}
                onLongPress={() => void gotoPage(<DeviceModifyPage id={device.id} />)}
                onPower={() => void controller.switchDevice(device)}
              />
            ))}
          </ul>
        </div>
      )}
    </PullToRefresh>
  );
}
