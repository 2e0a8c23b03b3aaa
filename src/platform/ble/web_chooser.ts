/**
 * Chooser filters for the lights' names: one capital letter, then digits. Web Bluetooth has no
 * pattern filter, so the chooser gets one name-prefix filter per capital letter; the digits are
 * checked by the link afterwards.
 */
export const lightNameFilters: readonly BluetoothLEScanFilter[] = Array.from(
  { length: 26 },
  (_, i) => ({ namePrefix: String.fromCharCode(65 + i) }),
);

type RequestDevice = (options: RequestDeviceOptions) => Promise<BluetoothDevice>;

/**
 * Runs `pick` (which opens the chooser through the BLE plugin) with our name filters put into
 * the browser's request. The plugin forwards only one name prefix, which cannot express "any
 * capital letter"; the override lives only for this one call.
 */
export async function withLightFilters<T>(
  bluetooth: Bluetooth,
  pick: () => Promise<T>,
): Promise<T> {
  const original: RequestDevice = bluetooth.requestDevice.bind(bluetooth);
  const filtered: RequestDevice = (options) =>
    original({
      filters: [...lightNameFilters],
      optionalServices: options.optionalServices ?? [],
    });
  Object.defineProperty(bluetooth, 'requestDevice', { value: filtered, configurable: true });
  try {
    return await pick();
  } finally {
    // Removing the own property uncovers the prototype's method again.
    delete (bluetooth as { requestDevice?: RequestDevice }).requestDevice;
  }
}
