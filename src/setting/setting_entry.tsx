/** One row of the settings tab: an icon, a title and the arrow; a tap opens its screen. */
export interface SettingEntryProps {
  icon: string;
  title: string;
  onOpen: () => void;
}

export function SettingEntry({ icon, title, onOpen }: SettingEntryProps) {
  return (
    <li className="setting-entry">
      <button type="button" className="setting-entry-button" onClick={onOpen}>
        <img className="setting-entry-icon" src={icon} alt="" width={32} height={32} />
        <span className="text-ellipsis setting-entry-title">{title}</span>
        <img
          className="setting-entry-next"
          src="images/ic_next.svg"
          alt=""
          width={24}
          height={24}
        />
      </button>
    </li>
  );
}
