import { closeOrder, openOrder } from '../bluetooth/bluetooth_order_set';
import { formatColor, formatOrder } from '../bluetooth/order_format';
import { segmentFrames } from '../control/color/segment_packets';
import { diyFrame, sceneFrame, sceneSpeedFrame } from '../control/scene/scene_frames';
import { skyColorFrame } from '../control/sky/sky_frames';
import { kindColor, kindControl, kindScene, skyProjectorModel } from '../control/control_helper';
import type { LookMember } from '../models/look_model';

export type LookKind = typeof kindColor | typeof kindControl | typeof kindScene;

/** One command of a recall: a frame, or a pattern's packets that go as one sequence. */
export type LookStep =
  | { readonly kind: LookKind; readonly frame: readonly number[] }
  | { readonly kind: LookKind; readonly packets: readonly (readonly number[])[] };

function showSteps(member: LookMember): LookStep[] {
  const show = member.show;
  if (!show) return [];
  switch (show.kind) {
    case 'color': {
      const { color } = show;
      const frame =
        member.model === skyProjectorModel
          ? skyColorFrame([
              (color >>> 16) & 0xff,
              (color >>> 8) & 0xff,
              color & 0xff,
              show.white ?? 0,
            ])
          : formatColor(color);
      return [{ kind: kindColor, frame }];
    }
    case 'pattern':
      return [{ kind: kindColor, packets: segmentFrames(show.colors, show.gradient) }];
    case 'scene': {
      const steps: LookStep[] = [{ kind: kindScene, frame: sceneFrame(show.code) }];
      if (show.speed !== undefined)
        steps.push({ kind: kindScene, frame: sceneSpeedFrame(show.speed) });
      return steps;
    }
    case 'diy':
      return [{ kind: kindScene, frame: diyFrame(show) }];
  }
}

/**
 * The commands that bring one light to its look, in order: power first when the look switches
 * the light off (nothing is seen changing on the way), last when it switches it on (it comes on
 * showing the look), not at all when the look never knew its power.
 */
export function memberSteps(member: LookMember): LookStep[] {
  const steps: LookStep[] = [];
  if (member.power === false) steps.push({ kind: kindControl, frame: closeOrder });
  if (member.brightness !== undefined) {
    steps.push({
      kind: kindControl,
      frame: formatOrder('550301', member.brightness, { reverse: true }),
    });
  }
  steps.push(...showSteps(member));
  if (member.power === true) steps.push({ kind: kindControl, frame: openOrder });
  return steps;
}
