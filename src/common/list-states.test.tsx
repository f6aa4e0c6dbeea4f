/*
 * Renders the small list views on their own and checks the text, sizes and classes they leave in
 * the DOM. The first tests render and look, re-rendering where a prop changes the result. The last
 * group drives the refresh header with a simulated pull that is held before release, so the header
 * is measured while the finger is still down and its refresh counted after the finger has gone.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { headerText, pullDown } from '../test/paging';
import { ComListHeader } from './ComListHeader';
import { DataEmpty } from './DataEmpty';
import { LoadMoreIndicator } from './LoadMoreIndicator';
import { PageLoading } from './PageLoading';

describe('list states', () => {
  it('DataEmpty shows the picture, then the text, with the space asked for above', () => {
    const { container, rerender } = render(<DataEmpty text="暂无消息~" />);
    const box = container.querySelector<HTMLElement>('.data-empty')!;
    expect([...box.children].map((c) => c.className)).toEqual(['data-empty-image', 'data-empty-text']);
    expect(box.querySelector('img')!.getAttribute('src')).toBe('images/empty_default.png');
    expect(screen.getByText('暂无消息~')).toBeTruthy();
    // The space is a multiple of the `--u` custom property, not a pixel value, so the test
    // compares the whole `calc` text: factor 0 without `top`, 50 once it is given.
    expect(box.style.paddingTop).toBe('calc(var(--u) * 0)');
    rerender(<DataEmpty text="暂无消息~" top={50} />);
    expect(box.style.paddingTop).toBe('calc(var(--u) * 50)');
  });

  it('LoadMoreIndicator shows its text, and an empty strip for an empty one', () => {
    const { container, rerender } = render(<LoadMoreIndicator text="正在加载中..." />);
    expect(container.textContent).toBe('正在加载中...');
    rerender(<LoadMoreIndicator text="" />);
    // An empty text must not remove the element: the strip stays in the list.
    expect(container.querySelector('.load-more-indicator')).not.toBeNull();
  });

  it('PageLoading is a blue spinner, not the loading indicator', () => {
    render(<PageLoading />);
    expect(screen.getByRole('status', { name: '页面加载中' })).toBeTruthy();
    // `progressbar` is the role by which the popup tests find the loading indicator, so its
    // absence tells the two apart.
    expect(screen.queryByRole('progressbar')).toBeNull();
    const spinner = document.querySelector<HTMLElement>('.fading-circle')!;
    expect(spinner.style.getPropertyValue('--fading-circle-color')).toBe('#4871E1');
    expect(spinner.children).toHaveLength(12);
  });

  it('ComListHeader is 60 high and says "下拉刷新" at rest', () => {
    render(
      <ComListHeader onRefresh={async () => true}>
        <div>行</div>
      </ComListHeader>,
    );
    const head = document.querySelector<HTMLElement>('.adm-pull-to-refresh-head-content')!;
    expect(head.style.height).toBe('60px');
    expect(head.querySelector('.com-list-header-text')!.textContent).toBe('下拉刷新');
    expect(screen.getByText('行')).toBeTruthy();
  });

  // The toolkit stretches the finger's way: the header is 60 high after about 150 pixels.
  it.each([
    { finger: 100, refreshes: false },
    { finger: 140, refreshes: false },
    { finger: 170, refreshes: true },
    { finger: 300, refreshes: true },
  ])(
    'ComListHeader pulled $finger down: refreshes $refreshes, only once the header is past 60',
    async (c) => {
      // Resolving to true is what the success text awaited below depends on.
      const onRefresh = vi.fn(async () => true);
      render(
        <ComListHeader onRefresh={onRefresh}>
          <div>行</div>
        </ComListHeader>,
      );
      // With `hold` the pull stops before the release and hands back the function that lets go.
      const letGo = await pullDown(screen.getByText('行'), c.finger, { hold: true });
      const extent = parseFloat(
        document.querySelector<HTMLElement>('.adm-pull-to-refresh-head')!.style.height,
      );
      // The rows at 140 and 170 lie on either side of the threshold: 140 leaves the header at 60
      // or less, 170 takes it past.
      expect(extent > 60).toBe(c.refreshes);
      expect(headerText()).toBe(c.refreshes ? '松手刷新' : '下拉刷新');
      await letGo();
      if (c.refreshes) await waitFor(() => expect(headerText()).toBe('刷新成功'));
      expect(onRefresh).toHaveBeenCalledTimes(c.refreshes ? 1 : 0);
    },
  );
});
