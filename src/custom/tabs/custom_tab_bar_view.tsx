import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { CustomPageController } from './custom_page_controller';
import { CustomPageView, type PagePhysics } from './custom_page_view';
import { planTabChange, type TabChangePlan } from './tab_change_plan';
import type { TabController } from './tab_controller';

export interface CustomTabBarViewProps {
  controller: TabController;
  pages: readonly ReactNode[];
  physics?: PagePhysics;
  keepAlive?: boolean;
}

/** A paged view whose page follows a tab controller. */
export function CustomTabBarView({
  controller,
  pages,
  physics = 'never',
  keepAlive = true,
}: CustomTabBarViewProps) {
  // A new tab controller gets a new page controller that starts at its index.
  const pageController = useMemo(
    () => new CustomPageController({ initialPage: controller.index }),
    [controller],
  );
  useEffect(() => () => pageController.dispose(), [pageController]);

  const [plan, setPlan] = useState<TabChangePlan | undefined>(undefined);
  useEffect(
    () =>
      controller.addListener(() =>
        setPlan(planTabChange(controller.previousIndex, controller.index, pages.length)),
      ),
    [controller, pages.length],
  );

  // Runs after the swapped order is on screen, so the jump never shows an in-between page.
  useLayoutEffect(() => {
    if (!plan) return;
    let live = true;
    if (plan.jumpTo !== undefined) pageController.jumpToPage(plan.jumpTo);
    void pageController.animateToPage(plan.animateTo).then(() => {
      if (live && plan.jumpTo !== undefined) setPlan(undefined);
    });
    return () => {
      live = false;
    };
  }, [plan, pageController]);

  const swapped = plan?.jumpTo !== undefined ? plan.order : undefined;
  return (
    <CustomPageView
      pages={pages}
      controller={pageController}
      physics={physics}
      keepAlive={keepAlive}
      {...(swapped ? { order: swapped } : {})}
    />
  );
}
