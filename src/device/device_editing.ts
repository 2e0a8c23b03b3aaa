import type { DeviceInfoEntity } from '../models/device_info_model';
import type { HiveHelper } from '../utils/hive_helper';

export type EditStore = Pick<
  HiveHelper,
  'getDevices' | 'saveDevices' | 'deleteDevice' | 'getGroups' | 'saveGroups' | 'deleteGroup'
>;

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
