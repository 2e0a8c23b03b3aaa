/*
 * Opens a page that asks for a look's name and, where wanted, its icon colour, and resolves to the
 * choice. The page keeps both as local state and passes them out by popping its route, so nothing
 * is stored until the caller acts. Going back pops without a value, which the check at the end
 * turns into undefined.
 */
import { useState } from 'react';
import { TitleBar } from '../custom/default_title_bar';
import { useRoute } from '../custom/navigation/route_context';
import { TLHelper } from '../custom/overlay/tl_helper';
import { ModifyButtons } from '../device/modify_actions';
import { NameField } from '../device/name_field';
import { S } from '../generated/l10n';
import { gotoPage } from '../utils/common';
import { LookColorField } from './look_color_field';
import { defaultLookColor } from './look_palette';
import '../device/modify_page.css';
import './looks.css';

export interface LookNameChoice {
  readonly name: string;
  readonly iconColor: number;
}

/** Asks for a look's name (and, for a new look, its icon colour); pops with the choice. */
function LookNamePage({
  title,
  initialName,
  withColor,
}: {
  title: string;
  initialName: string;
  withColor: boolean;
}) {
  const route = useRoute();
  const [name, setName] = useState(initialName);
  // The colour starts at the default and is returned even when the picker is hidden, so a caller
  // that passed withColor as false must not take it for the user's choice.
  const [color, setColor] = useState(defaultLookColor);
  const s = S.current;
  const save = () => {
    // A name of nothing but spaces keeps the page open with a hint; otherwise the trimmed name is
    // returned.
    if (name.trim() === '') return TLHelper.showToast(s.default_name_hint);
    route.pop({ name: name.trim(), iconColor: color } satisfies LookNameChoice);
  };
  return (
    <div className="page-column page-safe-top modify-page">
      <TitleBar title={title} onBack={() => route.pop()} />
      <form
        className="page-scroll modify-body"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the app.
          event.preventDefault();
          save();
        }}
      >
        <NameField label={s.look_name} value={name} onChange={setName} />
        {withColor && <LookColorField value={color} onChange={setColor} />}
        <ModifyButtons onSave={save} />
      </form>
    </div>
  );
}

/** The name and colour the user gives a look; undefined when they went back. */
export async function askLookName(
  title: string,
  initialName = '',
  withColor = true,
): Promise<LookNameChoice | undefined> {
  const chosen = await gotoPage(
    <LookNamePage title={title} initialName={initialName} withColor={withColor} />,
  );
  // The page result is checked at run time, since a pop without a value also ends up here.
  return isChoice(chosen) ? chosen : undefined;
}

function isChoice(value: unknown): value is LookNameChoice {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as LookNameChoice).name === 'string' &&
    typeof (value as LookNameChoice).iconColor === 'number'
  );
}
