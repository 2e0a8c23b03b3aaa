import { gotoPage } from '../../utils/common';

/**
 * Opens the DIY scene editor (no id: a new scene); true when it saved or deleted, so the scene
 * page reloads the user's scenes. The editor's code loads with its first opening.
 */
export async function openDiyEditor(id: number | undefined): Promise<boolean> {
  const { DIYModifyPage } = await import('./diy_modify_page');
  const changed = await gotoPage<boolean>(<DIYModifyPage {...(id === undefined ? {} : { id })} />);
  return changed === true;
}
