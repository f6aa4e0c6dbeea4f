/*
 * Exercises the list of communities: marking and changing the main one, the footer during a
 * refresh, and the pull. The backend is faked per test, either with fixed answers or with
 * functions that follow a variable, and the pull gesture is replaced by something that can be
 * clicked. Tests that look at a state between request and answer hold the answer behind a gate and
 * release it later. Cards are read from the page as pairs of name and mark, so a single comparison
 * covers both order and marking.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { headerText, scrollList } from '../../test/paging';
import { deferred, drop, refuse, renderPage, type FakeBackendSpec } from '../../test/renderPage';
import { Prefs } from '../../utils/Prefs';
import { ComList } from './ComList';

// Vitest lifts this call above the imports, so the helper is imported inside the factory and not
// at the top of the file.
vi.mock('antd-mobile', async (original) => (await import('../../test/fake-pull')).withFakePull(original));

/**
 * The two rows differ in type on purpose: one id and its mark can be a number while the other is
 * text. The page has to treat 3001 like "3001" and 1 like "1".
 */
function communities(main: string) {
  return {
    comList: [
      { comid: 3001, name: '栖云花园', address: '古墩路 1088 号', ismain: main === '3001' ? '1' : '0' },
      { comid: '3002', name: '锦绣江南', address: '江南大道 2600 号', ismain: main === '3002' ? 1 : 0 },
    ],
  };
}

async function open(backend: FakeBackendSpec) {
  return renderPage(<ComList />, {
    prefs: { userId: '11001', mainComId: '3001', mainComName: '栖云花园' },
    backend,
  });
}

/** Each card's name and its mark. */
const cards = () =>
  [...document.querySelectorAll('.com-list-card')].map((c) => [
    c.querySelector('.com-list-card-name')!.textContent,
    c.querySelector('.com-list-mark')!.textContent,
  ]);
const spinner = () => screen.queryByRole('progressbar');
/**
 * Undefined when the footer is not drawn at all, and the empty text when it is drawn with nothing
 * to say.
 */
const footer = () => document.querySelector('.load-more-indicator')?.textContent;

describe('ComList', () => {
  it('marks the main community; the mark does nothing', async () => {
    const page = await open({ myComList: communities('3001') });
    expect(screen.getByText('管辖社区')).toBeTruthy();
    await waitFor(() =>
      expect(cards()).toEqual([
        ['栖云花园', '主社区'],
        ['锦绣江南', '设为主社区'],
      ]),
    );
    expect(page.backend.lastBody('myComList')).toEqual({ userid: '11001' });
    expect(screen.getByText('江南大道 2600 号')).toBeTruthy();
    // The mark of the main community is a plain span without a click handler, so the tap must send
    // nothing.
    await page.user.click(screen.getByText('主社区'));
    expect(page.backend.callsOf('setMainCom')).toHaveLength(0);
    expect(footer()).toBe('');
  });

  // The list answer is computed from this variable at each call, and setting the main community
  // changes it. The mark can therefore move only if the page loads the list again.
  it('makes another community the main one: "设置成功", stored, and the mark moves', async () => {
    let main = '3001';
    const page = await open({
      myComList: () => communities(main),
      setMainCom: (body: Record<string, unknown>) => {
        main = String(body['comid']);
        return {};
      },
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await page.user.click(screen.getByText('设为主社区'));
    await waitFor(() => expect(screen.getByText('设置成功')).toBeTruthy());
    expect(page.backend.lastBody('setMainCom')).toEqual({ userid: '11001', comid: '3002' });
    const prefs = await Prefs.getInstance();
    // Both the id and the name must be stored; the page starts with those of the first community.
    expect([prefs.getString('mainComId'), prefs.getString('mainComName')]).toEqual(['3002', '锦绣江南']);
    await waitFor(() =>
      expect(cards()).toEqual([
        ['栖云花园', '设为主社区'],
        ['锦绣江南', '主社区'],
      ]),
    );
    // One load on opening and one after the change.
    expect(page.backend.callsOf('myComList')).toHaveLength(2);
    expect(spinner()).toBeNull();
    await page.user.click(screen.getByText('确定'));
    // The dialog is still open while the list refreshes behind it, and goes on confirmation.
    expect(screen.queryByText('设置成功')).toBeNull();
  });

  it.each([
    ['no answer', drop()],
    ['a refusal', refuse(500, '设置失败')],
  ])('changes nothing and says nothing when setting the main community gets %s', async (_, answer) => {
    const page = await open({ myComList: communities('3001'), setMainCom: answer });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await page.user.click(screen.getByText('设为主社区'));
    await waitFor(() => expect(page.backend.callsOf('setMainCom')).toHaveLength(1));
    await waitFor(() => expect(spinner()).toBeNull());
    // Gives a late dialog, toast or reload time to appear, since the checks below are about things
    // that must not happen.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('设置成功')).toBeNull();
    expect(page.toasts).toEqual([]);
    const prefs = await Prefs.getInstance();
    expect(prefs.getString('mainComId')).toBe('3001');
    // A failed change must not start a refresh, which would empty the list for a moment.
    expect(page.backend.callsOf('myComList')).toHaveLength(1);
    expect(cards()[0]).toEqual(['栖云花园', '主社区']);
  });

  it('sends one request however often "设为主社区" is tapped, also after the indicator was dismissed', async () => {
    // The gate keeps the first request unanswered, so the later taps fall within its running time.
    const gate = deferred();
    const page = await open({ myComList: communities('3001'), setMainCom: () => gate.answer });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await page.user.click(screen.getByText('设为主社区'));
    await waitFor(() => expect(spinner()).not.toBeNull());
    // A tap on the barrier closes the indicator but does not end the request. The depth of 2 shows
    // that the page itself was not closed with it.
    await page.user.click(document.querySelector('.overlay-barrier')!);
    expect(spinner()).toBeNull();
    expect(page.navigator.depth).toBe(2);
    await page.user.click(screen.getByText('设为主社区'));
    await page.user.click(screen.getByText('设为主社区'));
    // The guard against a second request must rest on the running request and not on the visible
    // indicator, which is gone by now.
    expect(page.backend.callsOf('setMainCom')).toHaveLength(1);
    await act(async () => gate.release({}));
    await waitFor(() => expect(screen.getByText('设置成功')).toBeTruthy());
  });

  it.each([
    ['no community', { comList: [] }],
    ['a failed request', drop()],
  ])('shows "暂无管辖社区~" after %s', async (_, answer) => {
    await open({ myComList: answer });
    await waitFor(() => expect(screen.getByText('暂无管辖社区~')).toBeTruthy());
  });

  it.each([
    ['away from its end', false, '正在拼命加载...'],
    ['at its end', true, '正在加载中...'],
  ])(
    'while a refresh waits, a scroll %s shows %j in the footer; the answer clears it',
    async (_, end, text) => {
      const gate = deferred();
      let calls = 0;
      const page = await open({
        // The first load answers at once; the second, started by the change below, waits for the
        // gate.
        myComList: () => (++calls === 1 ? communities('3001') : gate.answer),
        setMainCom: {},
      });
      await waitFor(() => expect(cards()).toHaveLength(2));
      const list = document.querySelector<HTMLElement>('.com-list-scroll')!;
      fireEvent.scroll(list);
      // All rows are held, so a scroll has nothing to announce.
      expect(footer()).toBe('');

      await page.user.click(screen.getByText('设为主社区'));
      // A refresh empties the rows until its answer. The page then holds 0 rows against a last
      // count of 2, the condition under which a scroll writes footer text.
      await waitFor(() => expect(cards()).toHaveLength(0));
      scrollList(end ? 'end' : 'top', { list, box: 500, content: 900 });
      expect(footer()).toBe(text);
      await act(async () => gate.release(communities('3002')));
      await waitFor(() => expect(cards()).toHaveLength(2));
      // The text was written by a scroll, and no further scroll follows, so the successful refresh
      // has to clear it.
      expect(footer()).toBe('');
    },
  );

  it('waits for the list at a pull: "刷新成功" with the rows back, "刷新失败" with the empty text and the pull kept', async () => {
    const page = await open({ myComList: communities('3001') });
    await waitFor(() => expect(cards()).toHaveLength(2));
    const gate = deferred();
    // The answer is lost only once the gate opens, which leaves time to check the header during
    // the refresh.
    page.backend.answer({ myComList: () => gate.answer.then(() => drop()) });
    await page.user.click(screen.getByText('下拉'));
    expect(headerText()).toBe('正在刷新');
    expect(cards()).toEqual([]);
    await act(async () => gate.release());
    await waitFor(() => expect(headerText()).toBe('刷新失败'));
    // The pull has to survive the failure, because the next step uses it to ask again.
    expect(screen.getByText('暂无管辖社区~')).toBeTruthy();

    page.backend.answer({ myComList: communities('3002') });
    await page.user.click(screen.getByText('下拉'));
    await waitFor(() => expect(headerText()).toBe('刷新成功'));
    expect(cards()).toEqual([
      ['栖云花园', '设为主社区'],
      ['锦绣江南', '主社区'],
    ]);
  });

  it('shows "暂无管辖社区~" without a pull for a user who serves no community', async () => {
    await open({ myComList: { comList: [] } });
    await waitFor(() => expect(screen.getByText('暂无管辖社区~')).toBeTruthy());
    // An empty answer that succeeded draws the empty text alone, without the pull header around
    // it; after a failure the header stays.
    expect(screen.queryByText('下拉')).toBeNull();
  });
});
