/*
 * Exercises the community list page through its rendered text and the requests it sends to a fake
 * backend. `open` renders the page with stored preferences and default answers, and each case
 * overrides just the answers it needs. The cases cover the order of steps in a switch, the guard
 * against a double tap, the search that narrows step by step, and the empty and failed states.
 * `rows` and `box` read the document afresh at each call, so they can be used before and after an
 * update.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred, refuse, renderPage, type FakeBackendSpec } from '../test/renderPage';
import { JPushUtil } from '../utils/JPushUtil';
import { NetUtil } from '../utils/NetUtil';
import { NotificationCenter } from '../utils/NotificationCenter';
import { Prefs } from '../utils/Prefs';
import { VisitUtil } from '../utils/VisitUtil';
import { MyComList } from './MyComList';

/**
 * The first id is a number and the others are strings, so the cases also prove that ids leave the
 * page as text: 3001 is sent as '3001'. Two of the names share the character '栖' for the search
 * cases.
 */
const COMMUNITIES = {
  comList: [
    { comid: 3001, name: '栖云花园', address: '古墩路 1088 号', ismain: '1' },
    { comid: '3002', name: '锦绣江南', address: '江南大道 2600 号', ismain: '0' },
    { comid: '3004', name: '栖霞苑', address: '', ismain: '0' },
  ],
};

async function open(backend: FakeBackendSpec = {}, callback = vi.fn()) {
  // The case's own `backend` is spread last, so its answers replace the defaults of the same name.
  const page = await renderPage(<MyComList callback={callback} />, {
    prefs: { userId: '11001', comId: '3001', comName: '栖云花园', companyId: '2001' },
    backend: { myComList: COMMUNITIES, queryCompanyByComm: { id: 2009 }, ...backend },
  });
  return { page, callback };
}

const rows = () => [...document.querySelectorAll('.info-row-title')].map((e) => e.textContent);
const box = () => screen.getByPlaceholderText('输入社区名称');

describe('MyComList', () => {
  it('lists the communities of the user, without arrows', async () => {
    const { page } = await open();
    expect(screen.getByText('选择社区')).toBeTruthy();
    await waitFor(() => expect(rows()).toEqual(['栖云花园', '锦绣江南', '栖霞苑']));
    expect(page.backend.lastBody('myComList')).toEqual({ userid: '11001' });
    expect(document.querySelector('.info-row-arrow')).toBeNull();
  });

  it('switches in order: store, tags, "refreshMessage", company, pop, callback', async () => {
    const prefs = await Prefs.getInstance();
    const order: string[] = [];
    // The real method is bound before the spy takes its place; calling `prefs.setString` inside
    // the mock would call the mock again without end.
    const setString = prefs.setString.bind(prefs);
    vi.spyOn(prefs, 'setString').mockImplementation((k, v) => {
      order.push(`${k}=${v}`);
      return setString(k, v);
    });
    vi.spyOn(JPushUtil, 'setTags').mockImplementation(async (tags) => {
      order.push(`tags=${tags.join(',')}`);
      return undefined;
    });
    vi.spyOn(NotificationCenter.instance, 'postNotification').mockImplementation((name, value) => {
      order.push(`${name}=${String(value)}`);
    });
    const post = NetUtil.post.bind(NetUtil);
    vi.spyOn(NetUtil, 'post').mockImplementation((url, params, options) => {
      // Only the company query is recorded; each request, recorded or not, still goes on to the
      // real `post` and so gets its answer.
      if (url === VisitUtil.queryCompanyByComm) order.push(`company ${JSON.stringify(params)}`);
      return post(url, params, options);
    });
    const callback = vi.fn((v: boolean) => order.push(`callback ${v}`));
    const { page } = await open({}, callback);
    // This spy can only be set after `open`, because the navigator comes with the rendered page.
    const popRoute = page.navigator.popRoute.bind(page.navigator);
    vi.spyOn(page.navigator, 'popRoute').mockImplementation((id, v) => {
      order.push('pop');
      return popRoute(id, v);
    });
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Drops whatever was recorded while the page opened, so the list below holds the steps of the
    // switch alone.
    order.length = 0;

    // A row found by a search switches as it would unfiltered.
    await page.user.type(box(), '锦绣');
    await page.user.click(screen.getByText('锦绣江南'));
    // Nothing waits for the company: its answer comes after the callback.
    await waitFor(() => expect(order.at(-1)).toBe('companyId=2009'));
    expect(order).toEqual([
      'comId=3002',
      'comName=锦绣江南',
      'tags=3002',
      'refreshMessage=true',
      'company {"comId":"3002"}',
      'pop',
      'callback true',
      'companyId=2009',
    ]);
    // The page closes without a result; the caller learns of the switch through the callback.
    expect(page.popped).toEqual([undefined]);
  });

  it('switches again to the current community, and only once however often it is tapped', async () => {
    const { page, callback } = await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const row = screen.getByText('栖云花园');
    // Both taps land before the page has gone.
    act(() => {
      row.click();
      row.click();
    });
    // Checked without waiting: with the preferences already at hand, `switchTo` reaches the
    // callback within the tap itself. The second tap finds `switched` set and returns.
    expect(callback.mock.calls).toEqual([[true]]);
    await waitFor(() => expect(page.backend.callsOf('queryCompanyByComm')).toHaveLength(1));
    expect(page.backend.lastBody('queryCompanyByComm')).toEqual({ comId: '3001' });
  });

  it('searches within what is shown, and an empty text brings every community back', async () => {
    const { page } = await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await page.user.type(box(), '栖');
    expect(rows()).toEqual(['栖云花园', '栖霞苑']);
    await page.user.type(box(), '云');
    expect(rows()).toEqual(['栖云花园']);
    // Deleting a character does not widen the list. The text goes from '栖云' back to '栖', but the
    // filter works on the single row still shown, so '栖霞苑' stays out until the text is empty.
    await page.user.type(box(), '{Backspace}');
    expect(rows()).toEqual(['栖云花园']);
    await page.user.type(box(), 'x');
    expect(rows()).toEqual([]);
    expect(screen.getByText('暂无社区信息~')).toBeTruthy();
    await page.user.clear(box());
    expect(rows()).toEqual(['栖云花园', '锦绣江南', '栖霞苑']);
  });

  it('narrows the communities by a name typed while they were on their way', async () => {
    const gate = deferred();
    const { page } = await open({ myComList: () => gate.answer });
    await page.user.type(box(), '栖');
    // The list arrives after the text was typed, so the filter has to be applied to the fresh
    // answer. Clearing the box then shows that the full list was kept beside the narrowed one.
    await act(async () => gate.release(COMMUNITIES));
    await waitFor(() => expect(rows()).toEqual(['栖云花园', '栖霞苑']));
    await page.user.clear(box());
    expect(rows()).toEqual(['栖云花园', '锦绣江南', '栖霞苑']);
  });

  it('shows "暂无社区信息~" for a user who serves no community', async () => {
    await open({ myComList: { comList: [] } });
    await waitFor(() => expect(screen.getByText('暂无社区信息~')).toBeTruthy());
  });

  it("shows the server's message when the list fails, and no empty text", async () => {
    const { page } = await open({ myComList: refuse(500, '社区查询失败') });
    await waitFor(() => expect(page.toasts).toEqual(['社区查询失败']));
    // A failed load leaves the list null rather than empty, and the empty text needs a list that
    // did arrive.
    expect(screen.queryByText('暂无社区信息~')).toBeNull();
    expect(rows()).toEqual([]);
  });
});
