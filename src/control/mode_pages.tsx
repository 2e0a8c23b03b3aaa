/*
 * Turns the mode pages described for a light into what the control page can draw: a list of bar
 * entries and a matching list of views. Each description is mapped to a lazily loaded component
 * with the settings it needs, then wrapped so that it can load on its own. A description without a
 * view is dropped together with its bar entry.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import type { BottomBarEntity } from '../models/bottom_bar_model';
import type { ControlPageDescription } from './control_page_config';

// Mode pages load when a light that has them is opened, not with the first screen.
const ColorPage = lazy(() => import('./color/color_page').then((m) => ({ default: m.ColorPage })));
/**
 * `lazy` expects a module with a default export, so the named export is handed over as one.
 */
const AudioPage = lazy(() => import('./audio/audio_page').then((m) => ({ default: m.AudioPage })));
const SegmentColorPage = lazy(() =>
  import('./color/segment_color_page').then((m) => ({ default: m.SegmentColorPage })),
);
const ScenePage = lazy(() => import('./scene/scene_page').then((m) => ({ default: m.ScenePage })));
const TimerPage = lazy(() => import('./timing/timer_page').then((m) => ({ default: m.TimerPage })));
const SkyColorPage = lazy(() =>
  import('./sky/sky_color_page').then((m) => ({ default: m.SkyColorPage })),
);
const SkySettingPage = lazy(() =>
  import('./sky/sky_setting_page').then((m) => ({ default: m.SkySettingPage })),
);
const SkyMediasPage = lazy(() =>
  import('./sky/sky_medias_page').then((m) => ({ default: m.SkyMediasPage })),
);

/** The view of a mode page, or undefined while the app has no view for it yet. */
function viewFor(description: ControlPageDescription): ReactNode | undefined {
  switch (description.page) {
    case 'ColorPage':
      return <ColorPage />;
    case 'AudioPage':
      return (
        <AudioPage
          sound={description.sound}
          music={description.music}
          colours={description.colours}
        />
      );
    case 'SegmentColorPage':
      return <SegmentColorPage count={description.segmentCount} />;
    case 'ScenePage':
      return <ScenePage diy={description.diy} />;
    case 'TimerPage':
      return <TimerPage />;
    case 'SkyColorPage':
      return <SkyColorPage />;
    case 'SkySettingPage':
      return <SkySettingPage />;
    case 'SkyMediasPage':
      return <SkyMediasPage />;
    // Undefined is the signal to leave the page out; null would count as a view and keep an empty
    // tab.
    default:
      return undefined;
  }
}

/**
 * Both lists have the same length, and one index means the same page in each.
 */
export interface ModePages {
  readonly entries: readonly BottomBarEntity[];
  readonly views: readonly ReactNode[];
}

/** The pages the app can show, each with its bar entry; the pairs stay together. */
export function buildModePages(
  entries: readonly BottomBarEntity[],
  pages: readonly ControlPageDescription[],
): ModePages {
  const shownEntries: BottomBarEntity[] = [];
  const views: ReactNode[] = [];
  pages.forEach((description, i) => {
    // Paired by input position, so `entries` and `pages` must come in the same order. If the
    // second of three pages has no view, the third moves to index 1 in both results.
    const entry = entries[i];
    const view = viewFor(description);
    if (!entry || view === undefined) return;
    shownEntries.push(entry);
    // Each view has its own boundary, so a page still loading stays blank without hiding what
    // surrounds it.
    views.push(<Suspense fallback={null}>{view}</Suspense>);
  });
  return { entries: shownEntries, views };
}
