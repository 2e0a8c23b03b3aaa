import { numberToUUID } from '@capacitor-community/bluetooth-le';

/** The light's command service (Nordic UART Service). */
export const commandServiceUuid = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
/** Its characteristic that command frames are written to, with response. */
export const commandWriteUuid = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
/** Its characteristic whose notifications carry the light's replies. */
export const commandNotifyUuid = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';

/** The standard Device Information service. */
export const deviceInformationServiceUuid = numberToUUID(0x180a);
/** Its Software Revision String. */
export const softwareRevisionUuid = numberToUUID(0x2a28);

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
