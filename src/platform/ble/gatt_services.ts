import { numberToUUID } from '@capacitor-community/bluetooth-le';

/** The light's command service (Nordic UART Service). */
export const commandServiceUuid = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';

/** The standard Device Information service. */
export const deviceInformationServiceUuid = numberToUUID(0x180a);

/**
 * The update services of the controller chips our lights use. Web Bluetooth only lets a page
 * reach services it named before the chooser opened, so the firmware update needs them listed.
 */
export const knownUpdateServiceUuids: readonly string[] = [
  numberToUUID(0xae00),
  numberToUUID(0xff00),
  numberToUUID(0xab00),
];

/** Every service the app may use on a light: what the web chooser must ask access for. */
export const chooserServiceUuids: readonly string[] = [
  commandServiceUuid,
  deviceInformationServiceUuid,
  ...knownUpdateServiceUuids,
];
