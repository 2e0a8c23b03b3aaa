import { a11yLabel } from './a11y_texts';
import { useDialogName, useRoute } from './navigation/route_context';
import './icon_button.css';
import './sheet_header.css';

export interface SheetHeaderProps {
  title: string;
  /** The title's id: the sheet takes its accessible name from it. */
  titleId: string;
}

/** The title row of a bottom sheet: its title centred, and a close button at the end. */
export function SheetHeader({ title, titleId }: SheetHeaderProps) {
  const { pop } = useRoute();
  useDialogName(titleId);
  return (
    <div className="sheet-header">
      <span className="sheet-header-spacer" aria-hidden="true" />
      <h2 id={titleId} className="sheet-header-title">
        {title}
      </h2>
      <button
        type="button"
        className="icon-button"
        aria-label={a11yLabel('close')}
        onClick={() => pop()}
      >
        <img src="images/ic_close.svg" alt="" width={22} height={22} />
      </button>
    </div>
  );
}
