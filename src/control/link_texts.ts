import { S } from '../generated/l10n';
import type { LinkStatus, LinkWayOut } from '../light/light_link';

/** The short status of a light, as the title's status line shows it. */
export function linkStatusText(status: LinkStatus): string {
  const s = S.current;
  switch (status) {
    case 'connected':
      return s.connected;
    case 'connecting':
      return s.link_connecting;
    case 'lost':
      return s.disconnect;
    case 'bluetooth_off':
      return s.link_bluetooth_off;
    case 'no_bluetooth':
      return s.link_no_bluetooth;
    case 'no_permission':
      return s.link_no_permission;
  }
}

/** Why the light is away and what to do, in a sentence or two. */
export function linkReasonText(status: LinkStatus): string {
  const s = S.current;
  switch (status) {
    case 'bluetooth_off':
      return s.bluetooth_off_banner;
    case 'no_bluetooth':
      return s.bluetooth_absent_banner;
    case 'no_permission':
      return s.permission_banner;
    default:
      return s.connect_failed_hint;
  }
}

export function linkWayOutText(wayOut: LinkWayOut): string {
  const s = S.current;
  switch (wayOut) {
    case 'turn_on':
      return s.bluetooth_turn_on;
    case 'open_settings':
      return s.open_settings;
    case 'allow':
      return s.permission_allow;
    case 'retry':
      return s.retry;
  }
}
