import {
  OrderQueue,
  type MemberOutcome,
  type QueuedOrder,
  type SendOutcome,
  combineOutcomes,
} from './light_queue';

/** One command as it was given, shared by the orders it became on each light. */
export interface DispatchCommand<K extends number = number> {
  /** Counts up with every command given: a later command has a higher serial. */
  readonly serial: number;
  readonly kind: K;
}

/** A command on its way to one light. */
export interface LaneOrder<K extends number = number> extends QueuedOrder {
  readonly frame: readonly number[];
  /**
   * Builds the frame when its write begins, for a frame that says what the light should be now
   * (the setup's power and asks): `frame` is then only what it would have been when it was
   * given. Undefined when by then there is nothing left to send (the light took it meanwhile).
   */
  readonly build?: () => readonly number[] | undefined;
  readonly command: DispatchCommand<K>;
  /** The sequence line the frame is a packet of. */
  readonly line?: string;
}

interface LineState {
  generation: number;
  /** A line of packets that change what the light shows (a pattern), not its clock and timers. */
  readonly shows: boolean;
}

class Lane<K extends number> {
  readonly queue: OrderQueue<LaneOrder<K>>;
  readonly lines = new Map<string, LineState>();

  constructor(write: (order: LaneOrder<K>) => Promise<void>) {
    this.queue = new OrderQueue(write);
  }

  /** Stops the lines that `match`: their waiting packets go, their further sends are stale. */
  stop(match: (line: string, state: LineState) => boolean): void {
    const stopped = new Set<string>();
    for (const [line, state] of this.lines) {
      if (!match(line, state)) continue;
      state.generation++;
      stopped.add(line);
    }
    if (stopped.size > 0)
      this.queue.drop((order) => order.line !== undefined && stopped.has(order.line));
  }
}

/**
 * One delivery lane per light: its own waiting line in front of its own link, and its own
 * sequences. A command for several lights is handed to every lane at once; what one lane does
 * (a slow link, a failed write, a newer frame replacing a waiting one) touches no other.
 */
export class DeliveryLanes<K extends number = number> {
  private readonly _lanes = new Map<string, Lane<K>>();

  constructor(private readonly _write: (id: string, order: LaneOrder<K>) => Promise<void>) {}

  private _lane(id: string): Lane<K> {
    let lane = this._lanes.get(id);
    if (!lane) {
      lane = new Lane((order) => this._write(id, order));
      this._lanes.set(id, lane);
    }
    return lane;
  }

  /**
   * Hands an order to each light's lane (each write starts before this returns where the lane
   * is free); resolves once every light's outcome is known.
   */
  async send(ids: readonly string[], order: (id: string) => LaneOrder<K>): Promise<SendOutcome> {
    const members = await Promise.all(
      ids.map(async (id): Promise<MemberOutcome> => {
        const outcome = await this._lane(id).queue.push(order(id));
        return { id, outcome };
      }),
    );
    return combineOutcomes(members);
  }

  /** Takes the waiting orders that `match` out of every lane (each resolves superseded). */
  drop(match: (order: LaneOrder<K>) => boolean): void {
    for (const lane of this._lanes.values()) lane.queue.drop(match);
  }

  /** Whether any light's write is under way. */
  get busy(): boolean {
    for (const lane of this._lanes.values()) if (lane.queue.busy) return true;
    return false;
  }

  /** Every order still waiting, lane by lane, oldest first. */
  get waiting(): readonly LaneOrder<K>[] {
    return [...this._lanes.values()].flatMap((lane) => lane.queue.waiting);
  }

  /**
   * Begins `line` anew on the light: an older run of it stops there (its waiting packet goes).
   * Gives the generation that stays current until the next begin or stop.
   */
  begin(id: string, line: string, shows: boolean): number {
    const lane = this._lane(id);
    lane.stop((name) => name === line);
    const state = lane.lines.get(line) ?? { generation: 0, shows };
    state.generation++;
    lane.lines.set(line, state);
    return state.generation;
  }

  /** Whether `generation` is still the light's current run of `line`. */
  current(id: string, line: string, generation: number): boolean {
    return this._lanes.get(id)?.lines.get(line)?.generation === generation;
  }

  /** A newer look for the light (a colour, a scene, a mode): its patterns still sending stop. */
  stopShown(id: string): void {
    this._lanes.get(id)?.stop((_, state) => state.shows);
  }
}
