/*
 * Checks the app bars as parts of a real page: each is rendered over a first page, so that leaving
 * shows as a drop in the navigator's depth from 2 to 1. The plain bars are tested for their back
 * button, action and images. The search bar is tested through a small page that keeps its text,
 * with typing, pasting and input-method composition.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/renderPage';
import { PageRoute } from '../utils/Navigator';
import { CommonAppBar, CommonAppBar2, CommonAppBar3, CommonSearchAppBar } from './CommonAppBar';

/** The page under test over a first page; its navigator. */
const openOver = async (page: ReactNode) => (await renderPage(page)).navigator;

describe('CommonAppBar and CommonAppBar3', () => {
  it.each([
    ['CommonAppBar', CommonAppBar],
    ['CommonAppBar3', CommonAppBar3],
  ])('%s: back pops the page without backTap; with backTap only backTap runs', async (_name, Bar) => {
    const nav = await openOver(<Bar title="消息列表" />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // Without `backTap` the button pops: only the first page is left.
    expect(nav.depth).toBe(1);

    const backTap = vi.fn();
    // Pushing the second bar brings the depth back to 2, and it must still be 2 after the tap,
    // since `backTap` replaces the pop.
    act(() => void nav.push(PageRoute(<Bar title="收费" backTap={backTap} />)));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(backTap).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(2);
  });

  it('runs actionTap on a tap on the action', async () => {
    const actionTap = vi.fn();
    await openOver(<CommonAppBar title="考勤" action={<span>统计</span>} actionTap={actionTap} />);
    await userEvent.click(screen.getByText('统计'));
    expect(actionTap).toHaveBeenCalledTimes(1);
  });

  it('draws the white bar with the dark back image and the blue bar with the white one', async () => {
    await openOver(
      <>
        <CommonAppBar title="白" />
        <CommonAppBar3 title="蓝" />
      </>,
    );
    // The buttons come in document order, so the white bar's image is first.
    const images = screen.getAllByRole('button', { name: '返回' }).map((b) => b.querySelector('img')!);
    expect(images.map((i) => i.getAttribute('src'))).toEqual([
      'images/icon_back.png',
      'images/icon_back_white.png',
    ]);
  });
});

describe('CommonAppBar2', () => {
  it('shows the title and no way back', async () => {
    await openOver(<CommonAppBar2 title="通讯录" />);
    expect(screen.getByText('通讯录')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/**
 * Feeds each reported text back as `value`, as a page that keeps the text does; the field then
 * shows what was reported.
 */
function SearchPage({ onChanged }: { onChanged: (t: string) => void }) {
  const [text, setText] = useState('');
  return (
    <>
      <CommonSearchAppBar
        value={text}
        hintText="输入地址搜索"
        onChanged={(t) => {
          setText(t);
          onChanged(t);
        }}
      />
      <output>{text}</output>
    </>
  );
}

describe('CommonSearchAppBar', () => {
  it('cuts the text at 20 characters', async () => {
    const onChanged = vi.fn();
    await openOver(<SearchPage onChanged={onChanged} />);
    const field = screen.getByPlaceholderText<HTMLInputElement>('输入地址搜索');
    // 21 letters, typed one by one. The last is cut off again, which leaves the text as it was, so
    // there are 20 reports and not 21.
    await userEvent.type(field, 'abcdefghijklmnopqrstu');
    expect(field.value).toBe('abcdefghijklmnopqrst');
    expect(onChanged).toHaveBeenLastCalledWith('abcdefghijklmnopqrst');
    expect(onChanged).toHaveBeenCalledTimes(20);

    await userEvent.clear(field);
    // 23 characters arrive in one change, and the first 20 stay.
    await userEvent.paste('一二三四五六七八九十一二三四五六七八九十二十一');
    expect(field.value).toBe('一二三四五六七八九十一二三四五六七八九十');
  });

  it('lets an input method finish composing before it cuts and reports', async () => {
    const onChanged = vi.fn();
    await openOver(<SearchPage onChanged={onChanged} />);
    const field = screen.getByPlaceholderText<HTMLInputElement>('输入地址搜索');
    // 19 characters, one short of the limit, so that the composed word crosses it.
    const start = '一二三四五六七八九十一二三四五六七八九';
    fireEvent.change(field, { target: { value: start } });
    // Filling the field was itself reported; only reports from the composition on should count.
    onChanged.mockClear();

    fireEvent.compositionStart(field);
    // 24 characters stand in the field uncut, because the start of composition opened a draft and
    // changes go there until it ends.
    fireEvent.change(field, { target: { value: `${start}zhong` } });
    expect(field.value).toBe(`${start}zhong`);
    expect(onChanged).not.toHaveBeenCalled();

    // Set without a change event: the end of composition reads the text from the field itself. 19
    // and 2 make 21 characters, so 国 is cut.
    field.value = `${start}中国`;
    fireEvent.compositionEnd(field);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(`${start}中`);
    expect(field.value).toBe(`${start}中`);
  });

  it.each(['取消', '返回'])('"%s" leaves the page whatever the field holds', async (name) => {
    const nav = await openOver(<SearchPage onChanged={() => undefined} />);
    await userEvent.type(screen.getByPlaceholderText('输入地址搜索'), '南山');
    await userEvent.click(screen.getByRole('button', { name }));
    expect(nav.depth).toBe(1);
  });
});
