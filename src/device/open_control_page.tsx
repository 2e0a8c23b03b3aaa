import { useEffect, useState } from 'react';
import { TitleBar } from '../custom/default_title_bar';
import { useRoute } from '../custom/route_context';
import { gotoPage } from '../utils/common';
import { hiveHelper } from '../utils/hive_helper';

/**
 * An empty control screen with the record's name, shown until the control page is wired in
 * here. This is the only place that knows how the control page is opened.
 */
function ControlStandIn({ id, isGroup }: { id: number; isGroup: boolean }) {
  const { pop } = useRoute();
  const [name, setName] = useState('');
  useEffect(() => {
    let live = true;
    const read = isGroup ? hiveHelper.getGroups({ id }) : hiveHelper.getDevices({ id });
    void read.then(
      (record) => {
        if (live) setName(record?.name ?? '');
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [id, isGroup]);
  return (
    <div style={{ height: '100%', background: '#000' }}>
      <TitleBar title={name} onBack={() => pop()} />
    </div>
  );
}

/** Opens the control page of a light or of a group under the route name "control". */
export function openControlPage(id: number, isGroup: boolean): void {
  void gotoPage(<ControlStandIn id={id} isGroup={isGroup} />, 'control');
}
