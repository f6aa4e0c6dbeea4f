/*
 * Exercises the executor page against a fake backend: narrowing by search, choosing and confirming
 * a person, and the empty answer. A shared helper renders the page and waits for its rows, and
 * small readers take the names and the marked row from the DOM, so the assertions compare plain
 * arrays.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../test/renderPage';
import { ExecutorList } from './ExecutorList';

/**
 * Two names begin with "陈立" and one of them also holds "新", so each further text can narrow the
 * list by one step.
 */
const STAFF = [
  { id: '11001', name: '陈立' },
  { id: '11004', name: '赵磊' },
  { id: '11010', name: '陈立新' },
];

async function open(answer: readonly { id: string; name: string }[] = STAFF) {
  const page = await renderPage(<ExecutorList houseId="61001" />, { backend: { decoOperatorList: answer } });
  // Waiting for the last entry means the whole list is rendered; an empty answer has no row to
  // wait for.
  if (answer.length > 0) await screen.findByText('陈立新');
  return page;
}

const names = () => [...document.querySelectorAll('.executor-name')].map((n) => n.textContent);
const marked = () =>
  [...document.querySelectorAll('.executor-row[aria-pressed="true"] .executor-name')].map(
    (n) => n.textContent,
  );
const search = () => screen.getByPlaceholderText('输入姓名搜索');

describe('ExecutorList', () => {
  it('narrows by each new text from the list on screen, and only an empty text brings everyone back', async () => {
    const page = await open();
    expect(page.backend.lastBody('decoOperatorList')).toEqual({ houseId: '61001' });
    await page.user.type(search(), '陈立');
    expect(names()).toEqual(['陈立', '陈立新']);
    await page.user.type(search(), '新');
    expect(names()).toEqual(['陈立新']);
    // The text is "陈立" again, which matches two people, but the search runs over the one row still
    // on screen.
    await page.user.type(search(), '{Backspace}');
    expect(names()).toEqual(['陈立新']);
    await page.user.clear(search());
    expect(names()).toEqual(['陈立', '赵磊', '陈立新']);
    // A search without a match must keep its field, or the user could not clear the text; the
    // empty notice belongs to an empty answer.
    await page.user.type(search(), '王');
    expect(names()).toEqual([]);
    expect(search()).toBeTruthy();
    expect(screen.queryByText('暂无执行人员')).toBeNull();
  });

  it('keeps the choice made in a filtered list, unmarked, and pops its user id once confirmed', async () => {
    const page = await open();
    await page.user.click(screen.getByText('确定'));
    expect(page.toasts).toEqual(['请选择执行人员']);
    await page.user.type(search(), '新');
    await page.user.click(screen.getByText('陈立新'));
    expect(marked()).toEqual(['陈立新']);
    // Clearing the text changes the rows, so the mark goes while the chosen person stays; the next
    // "确定" still names 陈立新.
    await page.user.clear(search());
    expect(marked()).toEqual([]);
    await page.user.click(screen.getByText('确定'));
    expect(await screen.findByText('确定派单给陈立新？')).toBeTruthy();
    await page.user.click(screen.getByText('取消'));
    expect(page.popped).toEqual([]);
    await page.user.click(screen.getByText('确定'));
    // The page's own button has the same text, so the click is confined to the dialog.
    await page.user.click(within2('确定'));
    await waitFor(() => expect(page.popped).toEqual(['11010']));
  });

  it('shows "暂无执行人员" for an empty answer', async () => {
    await open([]);
    expect(await screen.findByText('暂无执行人员')).toBeTruthy();
  });
});

/** The confirm button of the open question. */
function within2(text: string): HTMLElement {
  const dialog = document.querySelector('.dialog-card')!;
  return [...dialog.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!;
}
