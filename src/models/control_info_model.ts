import type { DeviceInfoEntity } from './device_info_model';
import type { GroupInfoEntity } from './group_info_model';

export interface ControlInfoInit {
  id: number;
  name: string;
  model: string;
  /** The status line under the name on the control page. */
  state: string;
  /** The capability record. */
  config: number[];
}

/** The device or group that the control page drives; timers are filed under its `id`. */
export class ControlInfoEntity {
  id: number;
  name: string;
  model: string;
  state: string;
  config: number[];

  constructor(init: ControlInfoInit) {
    this.id = init.id;
    this.name = init.name;
    this.model = init.model;
    this.state = init.state;
    this.config = init.config;
  }

  static fromDevice(device: DeviceInfoEntity, state: string): ControlInfoEntity {
    const { id, name, model, config } = device;
    return new ControlInfoEntity({ id, name, model, state, config: [...config] });
  }

  static fromGroup(group: GroupInfoEntity, state: string): ControlInfoEntity {
    const { id, name, model, config } = group;
    return new ControlInfoEntity({ id, name, model, state, config: [...config] });
  }
}
