import { TLHelper } from '../custom/overlay/tl_helper';
import { S } from '../generated/l10n';
import { hiveHelper } from '../utils/hive_helper';
import { looksModel } from './looks_app';
import { LookLimitError } from './looks_model';

/** Stores a look of these lights as they show now, and says how it went. */
export async function saveLookOf(
  name: string,
  iconColor: number,
  deviceIds: readonly number[],
): Promise<boolean> {
  try {
    await looksModel.create(name, iconColor, deviceIds);
  } catch (error) {
    TLHelper.showToast(
      error instanceof LookLimitError ? S.current.look_too_many : S.current.save_failed,
    );
    return false;
  }
  TLHelper.showToast(S.current.look_saved);
  return true;
}

/** The lights a control page drives: the light itself, or the group's members. */
export async function pageLights(id: number, isGroup: boolean): Promise<number[]> {
  await hiveHelper.initHive();
  if (!isGroup) return [id];
  const group = await hiveHelper.getGroups({ id });
  return group ? [...group.deviceIds] : [];
}
