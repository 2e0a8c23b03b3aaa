import type { Page } from '@playwright/test';

/*
 * Figures timed by the page itself: a mark is a `performance.now()` time the page notes when an
 * event reaches it or when the frame that shows a change starts, so how often the runner polls
 * never enters a figure.
 */

export interface Shown {
  /** Elements that must be in the page, at least `count` of them (1 unless given). */
  selector: string;
  count?: number;
  /** Only elements whose text holds this count. */
  text?: string;
}

type Marks = { __marks?: Record<string, number> };

/** The page's source that keeps under `name` the start of the first frame showing `shown`. */
function watchSource(name: string, shown: Shown): string {
  return `(${(({ name, selector, count, text }: Shown & { name: string }) => {
    const w = window as unknown as Marks;
    const marks = (w.__marks ??= {});
    delete marks[name];
    const holds = () => {
      let found = 0;
      for (const el of document.querySelectorAll(selector)) {
        if (text === undefined || (el.textContent ?? '').includes(text)) found += 1;
      }
      return found >= (count ?? 1);
    };
    const look = () => {
      if (holds()) marks[name] = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }).toString()})(${JSON.stringify({ name, ...shown })})`;
}

/** From now on, notes the first frame of this page that shows `shown`. */
export async function markWhenShown(page: Page, name: string, shown: Shown): Promise<void> {
  await page.evaluate(watchSource(name, shown));
}

/**
 * On every later load of the page, notes the first frame that shows `shown`; a load's marks
 * count from its own navigation, which is `performance.now()` 0.
 */
export async function markWhenShownOnLoad(page: Page, name: string, shown: Shown): Promise<void> {
  await page.addInitScript(watchSource(name, shown));
}

/** From now on, notes the time of the first `type` event that reaches the page. */
export async function markOnEvent(page: Page, name: string, type: string): Promise<void> {
  await page.evaluate(
    ({ name, type }) => {
      const w = window as unknown as Marks;
      const marks = (w.__marks ??= {});
      delete marks[name];
      window.addEventListener(type, (event) => (marks[name] = event.timeStamp), {
        capture: true,
        once: true,
      });
    },
    { name, type },
  );
}

/** The page's mark `name` once it has been noted (the page's clock, in ms). */
export async function mark(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window as unknown as Marks).__marks?.[name],
    name,
    { timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as number;
}

/** The page's own time from mark `from` to mark `to`. */
export async function between(page: Page, from: string, to: string): Promise<number> {
  const start = await mark(page, from);
  return (await mark(page, to)) - start;
}
