import type { OtaConfigEntity } from '../../models/ota_config_model';
import { sameUuid } from '../../platform/ble/ble_transport';
import type { OtaChannel, OtaLink } from './ota_link';
import { isValidOtaMtu } from './ota_packets';

/** The ATT header of a write: a packet of P bytes needs an agreed MTU of at least P + 3. */
export const ATT_WRITE_HEADER = 3;

/**
 * Whether packets of `mtu` bytes fit the light's agreed MTU. An unknown MTU counts as enough:
 * only the web build does not tell it, and there the browser negotiates the largest MTU itself
 * and sends a value longer than one ATT payload as a long write, so a packet still arrives whole.
 */
export function mtuSuffices(agreed: number | undefined, mtu: number): boolean {
  return agreed === undefined || agreed >= mtu + ATT_WRITE_HEADER;
}

/**
 * The update characteristic of the first light of `deviceIds` (the dispatcher's connected
 * lights), or undefined: no light, no connection, no characteristic with the description's
 * UUID, or an agreed MTU too small for its packets. Nothing is written here.
 */
export async function findUpdateChannel(
  config: OtaConfigEntity,
  deviceIds: readonly string[],
  link: OtaLink,
): Promise<OtaChannel | undefined> {
  const id = deviceIds[0];
  if (id === undefined) return undefined;
  try {
    if (!(await link.connectDevices({ mac: id }))) return undefined;
    // There is no MTU request to make: Android asks for the largest itself once services are
    // discovered, so the agreed value is read afterwards.
    const services = (await link.discoverServices(id)) ?? [];
    let channel: OtaChannel | undefined;
    for (const service of services) {
      const found = service.characteristics.find((c) => sameUuid(c.uuid, config.uuid));
      if (found) {
        channel = { deviceId: id, service: service.uuid, characteristic: found.uuid };
        break;
      }
    }
    if (channel === undefined) return undefined;
    // A packet size outside the range fails later, at cutting, as a bad firmware file.
    if (isValidOtaMtu(config.mtu) && !mtuSuffices(await link.getMtu(id), config.mtu)) {
      return undefined;
    }
    return channel;
  } catch {
    return undefined;
  }
}
