/*
 * Renders one pager inside another and checks which pages are inert as the outer controller jumps.
 * Each view marks just its own pages, so an inner page can be active while the outer page around
 * it is inert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { CustomPageController } from './custom_page_controller';
import { CustomPageView } from './custom_page_view';

beforeEach(() => {
  // The controller ignores a width of 0 and would stay without a size, so every element reports
  // 300 px.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('CustomPageView', () => {
  it('leaves only the page in view out of inert, nested pagers included', () => {
    const controller = new CustomPageController({ initialPage: 1 });
    const inner = new CustomPageController({ initialPage: 0 });
    const pages = [
      <button key="a">first</button>,
      <CustomPageView
        key="b"
        controller={inner}
        keepAlive
        pages={[<button key="c">second</button>]}
      />,
      <button key="d">third</button>,
    ];
    render(<CustomPageView pages={pages} controller={controller} keepAlive />);
    // `hidden: true` is needed because off-screen pages get `visibility: hidden`, which role
    // queries otherwise skip.
    const pageOf = (name: string) =>
      screen.getByRole('button', { name, hidden: true }).closest('.custom-page-view-page')!;
    const outer = (name: string) => {
      let page = pageOf(name);
      while (page.parentElement?.closest('.custom-page-view-page')) {
        page = page.parentElement.closest('.custom-page-view-page')!;
      }
      return page as HTMLElement;
    };
    expect(outer('second').inert).toBe(false);
    // The third page is first built by this jump, so `act` must flush the state update before the
    // lookup.
    act(() => controller.jumpToPage(2));
    expect(outer('third').inert).toBe(false);
    expect(outer('second').inert).toBe(true);
    // The inner pager's own page is shown within it: the page around it makes it inert.
    expect((pageOf('second') as HTMLElement).inert).toBe(false);
    controller.dispose();
    inner.dispose();
  });
});
