/** One entry of a bottom tab bar. Icon paths are relative to the public folder. */
export interface BottomBarEntity {
  readonly normalIcon: string;
  readonly selectedIcon: string;
  readonly title: string;
}
