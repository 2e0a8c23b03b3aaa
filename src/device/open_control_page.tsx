import { ControlPage } from '../control/control_page';
import { gotoPage } from '../utils/common';

/** Opens the control page of a light or of a group under the route name "control". */
export function openControlPage(id: number, isGroup: boolean): void {
  void gotoPage(<ControlPage id={id} isGroup={isGroup} />, 'control');
}
