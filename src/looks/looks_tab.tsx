import type { HomeTab } from '../device/device_page';
import { S } from '../generated/l10n';
import { LooksPage } from './looks_page';
import { onShowLooksTab } from './looks_tab_request';
import { openNewLookPage } from './new_look_page';

/** The Looks list as the home screen's third tab; its + makes a new look. */
export const looksTab: HomeTab = {
  label: () => S.current.looks,
  addLabel: () => S.current.look_new,
  page: <LooksPage key="looks" />,
  onAdd: () => void openNewLookPage(),
  onShowRequest: onShowLooksTab,
};
