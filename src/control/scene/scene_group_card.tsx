import type { ReactNode } from 'react';
import { useLongPress } from '../../custom/long_press';
import type { SceneItem, SceneModel } from '../../models/scene_model';
import { SceneIcon } from './scene_icon';
import './scene_group_card.css';

export interface SceneGroupCardProps {
  group: SceneModel;
  /** Whether the entry wears the ring of the selection. */
  isSelected: (item: SceneItem) => boolean;
  onTap: (index: number) => void;
  onLongPress?: (index: number) => void;
  /** Shown after the title in the header row (the DIY hint and add button). */
  headerExtra?: ReactNode;
  /** Every icon is a web icon, whatever the group (the scene picker). */
  remoteIcons?: boolean;
  /** Id of the text that tells what else an entry does (the long press of DIY scenes). */
  describedBy?: string;
}

const iconSize = 56;
const noop = () => undefined;

/** One group of scenes: its title row, then its entries in a grid of four columns. */
export function SceneGroupCard({
  group,
  isSelected,
  onTap,
  onLongPress,
  headerExtra,
  remoteIcons = false,
  describedBy,
}: SceneGroupCardProps) {
  return (
    <section className="panel-card scene-group" aria-label={group.title}>
      <div className="scene-group-header">
        <h2 className="scene-group-title">{group.title}</h2>
        {headerExtra}
      </div>
      {group.list.length > 0 && (
        <ul className="scene-group-grid">
          {group.list.map((item, index) => (
            <li key={`${item.itemId()}-${index}`} className="scene-group-cell">
              <SceneCell
                item={item}
                local={!remoteIcons && group.isLocalImage(index)}
                selected={isSelected(item)}
                onTap={() => onTap(index)}
                onLongPress={onLongPress ? () => onLongPress(index) : noop}
                describedBy={describedBy}
              />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

interface SceneCellProps {
  item: SceneItem;
  local: boolean;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
  describedBy: string | undefined;
}

function SceneCell({ item, local, selected, onTap, onLongPress, describedBy }: SceneCellProps) {
  const handlers = useLongPress(onTap, onLongPress);
  return (
    <button
      type="button"
      className={`scene-cell${selected ? ' scene-cell-selected' : ''}`}
      aria-pressed={selected}
      aria-describedby={describedBy}
      {...handlers}
    >
      <SceneIcon key={item.icon} icon={item.icon} local={local} size={iconSize} />
      <span className="scene-cell-name">{item.name}</span>
    </button>
  );
}
