/*
 * Checks that each demo light's update UUIDs match the firmware offered for its model, and that
 * the app knows the service.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_FIRMWARE } from '../../demo-service/fixtures/firmware';
import { knownUpdateServiceUuids } from '../platform/ble/gatt_services';
import { demoLights } from './demo_lights';

describe('demo lights', () => {
  // The demo service offers firmware for these characteristics; the lights must expose them.
  it.each(demoLights.map((light) => [light.name, light] as const))(
    '%s exposes the update characteristic its firmware names',
    (name, light) => {
      // Both A12 lights find the same entry. A model without firmware would give undefined, which
      // equals no light's UUID, so the test would fail.
      const firmware = DEMO_FIRMWARE.find((f) => f.model === name);
      expect(light.updateService).toBe(firmware?.serviceUuid);
      expect(light.updateCharacteristic).toBe(firmware?.characteristicUuid);
      expect(knownUpdateServiceUuids).toContain(light.updateService);
    },
  );
});
