import type { DeviceInfoEntity } from '../models/device_info_model';
import type { HiveHelper } from '../utils/hive_helper';

export type EditStore = Pick<
  HiveHelper,
  'getDevices' | 'saveDevices' | 'deleteDevice' | 'getGroups' | 'saveGroups' | 'deleteGroup'
>;

/** A name may be at most this long; longer input cannot be typed. */
export const maxNameLength = 50;

/**
 * Deletes a light, and takes it out of every group that holds it (its first occurrence). A group
 * left without members stays stored. Timers, DIY scenes and patterns of the light are kept.
 */
export async function deleteDeviceEverywhere(store: EditStore, id: number): Promise<void> {
  await store.deleteDevice(id);
  for (const group of await store.getGroups()) {
    const at = group.deviceIds.indexOf(id);
    if (at < 0) continue;
    group.deviceIds = group.deviceIds.filter((_, i) => i !== at);
    await store.saveGroups(group);
  }
}

/**
 * Gives the light its new name and stores it. The record object is the one every list shows, so
 * a save that fails puts the old name back.
 */
export async function renameDevice(
  store: EditStore,
  device: DeviceInfoEntity,
  name: string,
): Promise<void> {
  const before = device.name;
  device.name = name;
  try {
    await store.saveDevices(device);
  } catch (error) {
    device.name = before;
    throw error;
  }
}
