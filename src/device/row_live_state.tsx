import { Suspense, lazy, useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useRouteCovered } from '../custom/navigation/route_context';
import { lightMemory } from '../light/light_memory';
import { a11yLabel } from '../custom/a11y_texts';
import { formatPercentRange } from '../generated/number_format';
import { S } from '../generated/l10n';
import type { LightStateEntity, RememberedMode } from '../models/light_state_model';
import { groupLook, isEmptyLook, lightLook, type RowLook } from './row_look';
import { swatchFill, swatchIcon } from './swatch_paint';
import type { Swatch } from './row_look';

// The scene icons come with the catalogue code, which the home screen's first paint does not need.
const SceneSwatchIcon = lazy(() => import('./scene_swatch_icon'));

/** Where the rows read what each light and group was last given. */
export interface RowStateSource {
  subscribe(listener: () => void): () => void;
  light(mac: string): LightStateEntity | undefined;
  group(id: number): LightStateEntity | undefined;
}

/**
 * The look of the states last read: the same object while they are the same snapshots, so the
 * row is drawn again only when its own lights changed.
 */
class LookCache {
  private _members: readonly (LightStateEntity | undefined)[] = [];
  private _own: LightStateEntity | undefined;
  private _look: RowLook | undefined;

  look(source: RowStateSource, macs: readonly string[], groupId: number | undefined): RowLook {
    const members = macs.map((mac) => source.light(mac));
    const own = groupId === undefined ? undefined : source.group(groupId);
    const same =
      this._look !== undefined &&
      own === this._own &&
      members.length === this._members.length &&
      members.every((state, i) => state === this._members[i]);
    if (same && this._look) return this._look;
    this._members = members;
    this._own = own;
    this._look = groupId === undefined ? lightLook(members[0]) : groupLook(members, own);
    return this._look;
  }
}

const resting = (): void => undefined;

function modeText(mode: Exclude<RememberedMode, ''>): string {
  const s = S.current;
  switch (mode) {
    case 'color':
      return s.control_color;
    case 'segments':
      return s.colorful;
    case 'scene':
      return s.control_scene;
    case 'diy':
      return s.diy;
    case 'music':
      return s.music;
    case 'sound':
      return s.sound;
  }
}

export interface RowLiveStateProps {
  /** The light's link id, or a group's members'. */
  macs: readonly string[];
  /** Given for a group row. */
  groupId?: number;
  /** The model whose catalogue names the icon of a scene the light shows. */
  model: string;
  /** The row's power is off: the light shows nothing now, so its look is drawn faded. */
  off: boolean;
  source?: RowStateSource;
}

/**
 * What a row's light shows now: a swatch of its colour (its pattern's colours, or the icon of its
 * scene or audio mode), its brightness in per cent and its mode. It follows the remembered state
 * by itself, so a change redraws this line only, from any page or window.
 */
export function RowLiveState({
  macs,
  groupId,
  model,
  off,
  source = lightMemory,
}: RowLiveStateProps) {
  const [cache] = useState(() => new LookCache());
  // Under a control page that drags a group, its members change hundreds of times a second:
  // nobody sees the rows meanwhile, so they rest, and read the states again once uncovered.
  const covered = useRouteCovered();
  const subscribe = useCallback(
    (listener: () => void) => (covered ? resting : source.subscribe(listener)),
    [covered, source],
  );
  const look = useSyncExternalStore(subscribe, () => cache.look(source, macs, groupId));
  if (isEmptyLook(look)) return null;
  const { swatches, brightness, modes } = look;
  return (
    <span className={`device-row-live${off ? ' device-row-live-off' : ''}`}>
      {swatches.length > 0 && (
        <span
          className={`device-row-swatches${swatches.length > 1 ? ' device-row-swatches-many' : ''}`}
          aria-hidden="true"
        >
          {swatches.map((swatch, i) => (
            <SwatchView
              key={i}
              swatch={swatch}
              model={model}
              size={swatches.length > 1 ? 12 : 18}
            />
          ))}
        </span>
      )}
      {brightness && (
        <span className="device-row-brightness">
          <span className="visually-hidden">{a11yLabel('brightness')} </span>
          {formatPercentRange(brightness.low, brightness.high)}
        </span>
      )}
      {modes.length > 0 && (
        <span className="text-ellipsis device-row-mode">{modes.map(modeText).join(', ')}</span>
      )}
    </span>
  );
}

function SwatchView({ swatch, model, size }: { swatch: Swatch; model: string; size: number }) {
  const fill = swatchFill(swatch);
  const icon = swatchIcon(swatch);
  const glyph: ReactNode =
    icon === undefined ? null : <img src={icon} alt="" width={12} height={12} />;
  const scene = swatch.kind === 'scene' || swatch.kind === 'diy' ? swatch.scene : undefined;
  return (
    <span
      className={`device-row-swatch device-row-swatch-${swatch.kind}`}
      style={fill === undefined ? undefined : { background: fill }}
      data-fill={fill}
      data-scene={scene}
    >
      {scene === undefined || model === '' ? (
        glyph
      ) : (
        <Suspense fallback={glyph}>
          <SceneSwatchIcon
            model={model}
            scene={scene}
            diy={swatch.kind === 'diy'}
            // Inside the swatch's own border.
            size={size - 2}
            fallback={glyph}
          />
        </Suspense>
      )}
    </span>
  );
}
