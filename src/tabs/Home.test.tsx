/*
 * Tests the home screen against a scripted backend and fake platform services, rendered alone and
 * inside the tab view. Each test opens the page with chosen stored preferences, lets the answers
 * arrive through `settle`, then checks three things: what the screen shows, which requests went
 * out, and what was stored or tagged. Deferred answers hold a request in flight so that a test can
 * change the community, the month or the mounted state before the old answer lands. The fakes are
 * rebuilt before every test, and a test that needs another network replaces it before opening the
 * page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Global } from '../common/Global';
import { Config } from '../config/Config';
import { appService } from '../platform/app';
import { fakeAppService, type FakeAppService } from '../platform/app/fake';
import { location } from '../platform/location';
import { fakeLocation, type FakeLocation } from '../platform/location/fake';
import { network } from '../platform/network';
import { fakeNetwork, type FakeNetwork } from '../platform/network/fake';
import { push } from '../platform/push';
import { fakePush, type FakePush } from '../platform/push/fake';
import { webview } from '../platform/webview';
import { fakeWebview } from '../platform/webview/fake';
import { TabView } from '../tabview/TabView';
import {
  deferred,
  drop,
  fakeBackend,
  refuse,
  renderPage,
  type FakeAnswer,
  type FakeBackendSpec,
  type RenderedPage,
} from '../test/renderPage';
import { headerText } from '../test/paging';
import { JhPickerTool } from '../utils/JhPickerTool';
import { JPushUtil } from '../utils/JPushUtil';
import { Prefs, type PrefValue } from '../utils/Prefs';
import { sp } from '../utils/units';
import { cockpitUrl, Home, statisticsMonth } from './Home';

// Vitest hoists this call above the imports, so the helper is imported inside the factory; a
// binding from a normal import might not be ready when the factory runs.
vi.mock('antd-mobile', async (original) => (await import('../test/fake-pull')).withFakePull(original));

type Body = Record<string, unknown>;

/**
 * The order matters: two tests compare it with the sequence of requests actually sent, and the
 * pull test pairs each name with the gate at the same index.
 */
const DASHBOARD = ['homeAffairCount', 'queryNoticeList', 'queryHomeAffair', 'queryComInfo'] as const;
/**
 * One id is a number and the other a string on purpose. The tests expect the string '3001' in the
 * preferences and in the request bodies, so the numeric form has to be converted on the way.
 */
const TWO = {
  comList: [
    { comid: 3001, name: '栖云花园' },
    { comid: '3002', name: '锦绣江南' },
  ],
};

const COUNTS: Record<string, Record<string, number>> = {
  '3001': { eventDqs: 3, eventDfk: 2, eventYfk: 4, eventYbj: 11 },
  '3002': { eventDqs: 1, eventDfk: 1, eventYfk: 1, eventYbj: 3 },
};

/** A backend of the two communities of the demo account; each answer depends on the community asked. */
function world(extra: FakeBackendSpec = {}): FakeBackendSpec {
  // `extra` is spread last, so a test replaces a single answer by naming its operation and keeps
  // the rest.
  return {
    myComList: TWO,
    // An id that is not a key of `COUNTS` is refused. A page without a chosen community therefore
    // keeps its counters at 0 even though the request went out.
    homeAffairCount: (b: Body) => COUNTS[String(b['comid'])] ?? refuse(403, '您无权查看该小区的数据'),
    // Just '3001' has notices; any other id gets an empty list, which is why the tests for 3002
    // look for "暂无公告".
    queryNoticeList: (b: Body) =>
      b['comId'] === '3001'
        ? { records: [{ title: '小区二次供水水箱清洗停水通知' }, { title: '电梯年检公告' }], count: 2 }
        : { records: [], count: 0 },
    queryHomeAffair: { completionRate: '84.6%', onlineRate: '50.0%', praiseRate: '100.0%' },
    // The comparison is strict, so a numeric 3001 in the body would be refused; the building
    // figures appear when the page sends the id as a string.
    queryComInfo: (b: Body) =>
      b['comid'] === '3001'
        ? { floorCount: 4, houseCount: 96, population: 114 }
        : b['comid'] === '3002'
          ? { floorCount: 2, houseCount: 40, population: 51 }
          : refuse(403, '您无权查看该小区的数据'),
    queryCompanyByComm: (b: Body) => ({ id: b['comId'] === '3001' ? 2001 : 2002 }),
    ...extra,
  };
}

/**
 * These are reassigned rather than constant because a test may swap one before it calls `open`.
 * `platformFakes` is a function for the same reason: it reads the variables when the page is
 * rendered, not when the module loads.
 */
let client: FakePush;
let app: FakeAppService;
let net: FakeNetwork;
let loc: FakeLocation;
let log: MockInstance<typeof console.log>;

/** The fakes of the services the home reaches, as this test's `beforeEach` made them. */
const platformFakes = () =>
  [
    [push, client],
    [appService, app],
    [network, net],
    [location, loc],
  ] as const;

/**
 * The given preferences are spread over the signed-in defaults, so a test can also override the
 * token. It does not call `settle` itself, so that tests can choose when to look.
 */
async function open(prefs: Record<string, PrefValue> = {}, spec: FakeBackendSpec = world()) {
  const page = await renderPage(<Home />, {
    prefs: { userId: '11001', token: 'T0k', ...prefs },
    backend: spec,
    platform: platformFakes(),
  });
  return page;
}

const names = (page: RenderedPage) => page.backend.calls.map((c) => c.name);
const stored = async () => Prefs.getInstance();
const bar = () => document.querySelector('.home-bar-name')!.textContent;
const counterValues = () =>
  [...document.querySelectorAll('.home-counter-value')].map((e) => e.textContent ?? '');
/**
 * The figures come in document order: three rates first, then floors, houses and population. Tests
 * slice at index 3 to tell the two groups apart.
 */
const figureValues = () => [...document.querySelectorAll('.home-figure-value')].map((e) => e.textContent);

/** Lets every answer that has arrived reach the page. */
async function settle() {
  // One turn is not always enough, because an answer can cause a further request whose own answer
  // needs another turn. The zero timeout lets pending promises run, and `act` applies the state
  // updates they cause.
  for (let i = 0; i < 3; i++)
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
}

beforeEach(async () => {
  // The order counts: forget the instance of the previous test, install the new client, then
  // create the instance. The tests read the tags from `client`, so the instance has to be built on
  // this one.
  JPushUtil.resetForTests();
  client = fakePush();
  push.install(client);
  await JPushUtil.getInstance();
  app = fakeAppService();
  net = fakeNetwork('none');
  loc = fakeLocation();
  // These two values live at module level and survive a test. Were `homeFlag` left true by an
  // earlier page, the test that expects the page to set it would prove nothing.
  Global.homeDriverShow.value = false;
  Config.homeFlag = false;
  // Keeps the page's messages out of the test output and records them; several tests search the
  // recorded lines.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The month test fakes the date; the clock is put back here so that a failed assertion there
  // cannot leave later tests in 2024. The next line does the same for the console and picker
  // spies.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Home: choosing the community', () => {
  type Stored = 'nothing' | 'empty id' | '3002';
  type Answer = 'two communities' | 'an empty list' | 'a failure';
  const storedPrefs: Record<Stored, Record<string, string>> = {
    nothing: {},
    'empty id': { comId: '' },
    '3002': { comId: '3002', comName: '锦绣江南' },
  };
  const answers: Record<Answer, FakeAnswer<'myComList'>> = {
    'two communities': TWO,
    'an empty list': { comList: [] },
    'a failure': drop(),
  };
  // Crosses three stored states with three answers, giving nine cases. The three with '3002'
  // stored must all end alike, since the list is not requested there.
  const rows = (Object.keys(storedPrefs) as Stored[]).flatMap((s) =>
    (Object.keys(answers) as Answer[]).map((a) => ({ stored: s, answer: a })),
  );

  it.each(rows)('stored $stored, answered with $answer', async ({ stored: s, answer }) => {
    const page = await open(storedPrefs[s], world({ myComList: answers[answer] }));
    await settle();
    const prefs = await stored();
    const dashboard = () => DASHBOARD.map((n) => page.backend.callsOf(n).length);

    if (s === '3002') {
      // A stored community is never replaced: no list at all, its own dashboard and tags.
      expect(page.backend.callsOf('myComList')).toHaveLength(0);
      expect(bar()).toBe('锦绣江南');
      expect(dashboard()).toEqual([1, 1, 1, 1]);
      expect(page.backend.lastBody('queryComInfo')).toEqual({ comid: '3002' });
      expect(client.tags).toEqual(['3002']);
      expect(prefs.getString('comId')).toBe('3002');
      expect(await screen.findByText('暂无公告')).toBeTruthy();
      await waitFor(() => expect(counterValues()).toEqual(['1', '1', '1', '3']));
      expect(prefs.getString('companyId')).toBe('2002');
      return;
    }

    expect(page.backend.callsOf('myComList')).toHaveLength(1);
    expect(page.backend.lastBody('myComList')).toEqual({ userid: '11001' });
    // The list has to come first: the dashboard requests carry the community id, which is known
    // only after the choice.
    expect(names(page)[0]).toBe('myComList');
    if (answer === 'two communities') {
      expect(bar()).toBe('栖云花园');
      expect(prefs.getString('comId')).toBe('3001');
      expect(prefs.getString('comName')).toBe('栖云花园');
      expect(client.tags).toEqual(['3001']);
      expect(dashboard()).toEqual([1, 1, 1, 1]);
      expect(page.backend.lastBody('homeAffairCount')).toEqual({ userid: '11001', comid: '3001' });
      expect(page.backend.lastBody('queryNoticeList')).toEqual({
        type: '3',
        comId: '3001',
        page: '1',
        limit: '5',
      });
      await waitFor(() => expect(counterValues()).toEqual(['3', '2', '4', '11']));
      expect(figureValues().slice(3)).toEqual(['4', '96', '114']);
      expect(figureValues().slice(0, 3)).toEqual(['84.6%', '50.0%', '100.0%']);
      expect(screen.getByText('小区二次供水水箱清洗停水通知')).toBeTruthy();
      expect(prefs.getString('companyId')).toBe('2001');
      return;
    }

    // Nothing chosen: the bar asks for a community and nothing is stored or tagged.
    expect(bar()).toBe('选择社区');
    expect(prefs.getString('comId')).toBe(s === 'empty id' ? '' : null);
    expect(prefs.getString('comName')).toBeNull();
    expect(client.tags).toEqual([]);
    if (answer === 'an empty list') {
      // The dashboard still goes out, with the id that is stored.
      expect(dashboard()).toEqual([1, 1, 1, 1]);
      // The request carries the id exactly as the preferences hold it, so with nothing stored it
      // is null. The backend refuses it, and the counters checked at the end stay at 0.
      expect(page.backend.lastBody('queryComInfo')).toEqual({ comid: s === 'empty id' ? '' : null });
      expect(page.backend.callsOf('queryCompanyByComm')).toHaveLength(1);
    } else {
      // A failed list differs from an empty one: the page stops there and sends no dashboard
      // request at all.
      expect(names(page)).toEqual(['myComList']);
    }
    expect(counterValues()).toEqual(['0', '0', '0', '0']);
  });

  it('sends nothing on return to the foreground while a community is stored', async () => {
    const page = await open({ comId: '3001', comName: '栖云花园' });
    await settle();
    const before = page.backend.calls.length;
    act(() => app.resume());
    await settle();
    expect(page.backend.calls).toHaveLength(before);
  });

  it('tries the list again on return to the foreground after a failed one', async () => {
    const page = await open({}, world({ myComList: drop() }));
    await settle();
    // Replaces the answer on the running backend, so the next request succeeds. The expected two
    // list calls are the failed one and the one caused by the resume.
    page.backend.answer({ myComList: TWO });
    act(() => app.resume());
    await settle();
    expect(page.backend.callsOf('myComList')).toHaveLength(2);
    expect(bar()).toBe('栖云花园');
    expect((await stored()).getString('comId')).toBe('3001');
    expect(page.backend.callsOf('homeAffairCount')).toHaveLength(1);
  });

  it('keeps a community the user picked while the automatic choice was on its way', async () => {
    const list = deferred();
    const page = await open({}, world({ myComList: () => list.answer }));
    await settle();
    const prefs = await stored();
    // Writes the preferences directly while the list is still held back, standing in for the
    // user's pick. When the list is released, its first entry 3001 must not overwrite 3002, and
    // neither a tag nor a dashboard request may follow from it.
    await prefs.setString('comId', '3002');
    await prefs.setString('comName', '锦绣江南');
    list.release(TWO);
    await settle();
    expect(prefs.getString('comId')).toBe('3002');
    expect(client.tags).toEqual([]);
    expect(page.backend.callsOf('homeAffairCount')).toHaveLength(0);
  });
});

describe('Home: a switch of community', () => {
  it('shows the new community and drops the late answers asked for the old one', async () => {
    // Both answers for 3001 are held open while the same operations answer 3002 at once, so the
    // old answers are certain to arrive after the switch.
    const late = deferred();
    const company = deferred();
    const page = await open(
      { comId: '3001', comName: '栖云花园' },
      world({
        homeAffairCount: (b: Body) => (b['comid'] === '3001' ? late.answer : COUNTS['3002']),
        queryCompanyByComm: (b: Body) => (b['comId'] === '3001' ? company.answer : { id: 2002 }),
      }),
    );
    await settle();
    await page.user.click(screen.getByText('栖云花园'));
    const opened = page.pushed.at(-1);
    expect(opened?.name).toBe('(page)');
    // The pushed page is a React element, so its props are at hand. The test calls the callback
    // itself instead of working through the community list.
    const { callback } = (opened?.arguments as ReactElement<{ callback: (r: boolean) => void }>).props;

    // What the community list does before it calls back.
    const prefs = await stored();
    // The preferences must be written before the callback runs: the callback receives just `true`,
    // so the page has to take the new id and name from storage.
    await prefs.setString('comId', '3002');
    await prefs.setString('comName', '锦绣江南');
    const before = page.backend.calls.length;
    act(() => callback(true));
    await settle();
    expect(bar()).toBe('锦绣江南');
    const sent = page.backend.calls.slice(before).map((c) => c.name);
    // `myComList` is left out of the comparison; apart from it, the switch must send the dashboard
    // requests and nothing else. A new `queryCompanyByComm` would fail here, which is also why
    // `companyId` is still null at the end.
    expect(sent.filter((n) => n !== 'myComList')).toEqual([...DASHBOARD]);
    await waitFor(() => expect(counterValues()).toEqual(['1', '1', '1', '3']));

    // Released after the new figures are on the screen. If the page accepted them, the counters
    // would turn from 1, 1, 1, 3 into 3, 2, 4, 11 and `companyId` would become 2001.
    late.release(COUNTS['3001']);
    company.release({ id: 2001 });
    await settle();
    expect(counterValues()).toEqual(['1', '1', '1', '3']);
    expect(prefs.getString('companyId')).toBeNull();
    expect(screen.getByText('暂无公告')).toBeTruthy();
  });

  it('reloads only the dashboard on the refresh button', async () => {
    const page = await open({ comId: '3001', comName: '栖云花园' });
    await settle();
    const before = page.backend.calls.length;
    await page.user.click(screen.getByRole('button', { name: '刷新' }));
    await settle();
    expect(page.backend.calls.slice(before).map((c) => c.name)).toEqual([...DASHBOARD]);
  });
});

describe('Home: pulling the dashboard', () => {
  // Six cases: none dropped, each of the four operations dropped alone, and all four dropped. The
  // second element lists the operations that get no answer.
  const failing: [string, readonly string[]][] = [
    ['every request answered', []],
    ...DASHBOARD.map((op): [string, readonly string[]] => [`${op} without an answer`, [op]]),
    ['all four without an answer', DASHBOARD],
  ];

  it.each(failing)('waits for its requests and tells how they went: %s', async (_, dropped) => {
    const page = await open({ comId: '3001', comName: '栖云花园' });
    await settle();
    // Each request of the pull waits for its gate, then answers as the backend does, or not at all.
    const gates = DASHBOARD.map(() => deferred());
    const answers = world();
    page.backend.answer(
      Object.fromEntries(
        DASHBOARD.map((op, i) => {
          const answer = answers[op];
          const gated = async (b: Body) => {
            // The gate is awaited before the request is dropped, so a failing request also keeps
            // the header waiting. Dropping it at once could end the refresh before the check with
            // three gates open.
            await gates[i]!.answer;
            if (dropped.includes(op)) return drop();
            return typeof answer === 'function' ? (answer as (b: Body) => unknown)(b) : answer;
          };
          return [op, gated];
        }),
      ),
    );
    await page.user.click(screen.getByText('下拉'));
    expect(headerText()).toBe('正在刷新');
    // Three answers are not yet the whole dashboard.
    await act(async () => gates.slice(0, 3).forEach((g) => g.release()));
    await settle();
    expect(headerText()).toBe('正在刷新');
    await act(async () => gates[3]!.release());
    // One dropped request out of four is enough for the failure text.
    await waitFor(() => expect(headerText()).toBe(dropped.length === 0 ? '刷新成功' : '刷新失败'));
    expect(page.backend.callsOf('myComList')).toHaveLength(0);
    // The single company request stems from opening the page; a pull repeats neither it nor the
    // community list.
    expect(page.backend.callsOf('queryCompanyByComm')).toHaveLength(1);
  });
});

describe('Home: the screen and its controls', () => {
  it('opens each menu entry by its route and answers "智能搜索" with a toast', async () => {
    const page = await open({ comId: '3001', comName: '栖云花园' });
    await settle();
    const labels = [
      ['移动考勤', '/Attendance'],
      ['报事中心', '/AffairList'],
      ['报事创建', '/AffairCreate'],
      ['社区新闻', '/NewsList'],
      ['设备管理', '/DeviceMain'],
      ['住户审核', '/UserCheck'],
      ['物管学院', '/StudyList'],
      ['品质巡检', '/PatrolMain'],
      ['装修申请', '/DecoList'],
      ['缴费查询', '/FeeMain'],
      ['添加账单', '/AddBillMain'],
    ];
    for (const [label, route] of labels) {
      await page.user.click(screen.getByText(label!));
      expect(page.pushed.at(-1)).toEqual({ name: route });
      // Goes back to the home screen, so that the next label is looked up there.
      act(() => void page.navigator.pop());
    }
    const count = page.pushed.length;
    await page.user.click(screen.getByText('智能搜索'));
    expect(page.toasts).toEqual(['敬请期待']);
    expect(page.pushed).toHaveLength(count);
  });

  it('opens the preset-filter list from each counter and the notice list from the notice row', async () => {
    const page = await open({ comId: '3001', comName: '栖云花园' });
    await waitFor(() => expect(counterValues()).toEqual(['3', '2', '4', '11']));
    const filters = [
      ['待签收', '0'],
      ['待反馈', '1'],
      ['已反馈', '2'],
      ['已办结', '3'],
    ];
    for (const [title, filter] of filters) {
      await page.user.click(screen.getByText(title!));
      // The counter pushes an element instead of a named route, so the filter is read from its
      // props. For example, "已反馈" must carry '2'.
      const props = (page.pushed.at(-1)?.arguments as ReactElement<{ filter: string; title: string }>).props;
      expect(props).toEqual({ filter, title });
      // The list itself, titled with its count (no events come from this backend).
      expect(await screen.findByText(`${title}(0)`)).toBeTruthy();
      act(() => void page.navigator.pop());
    }
    const ticker = screen.getByText('小区二次供水水箱清洗停水通知');
    expect(ticker.style.fontSize).toBe(sp(14));
    await page.user.click(ticker);
    expect(page.pushed.at(-1)).toEqual({ name: '/NoticeList' });
  });

  it('reads "暂无公告" while the notices load, and a tap still opens the notice list', async () => {
    // Never released, so the notices are still loading throughout the test. The placeholder
    // therefore stands for "not yet known" as well as for "none".
    const notices = deferred();
    const page = await open(
      { comId: '3001', comName: '栖云花园' },
      world({ queryNoticeList: () => notices.answer }),
    );
    await settle();
    await page.user.click(screen.getByText('暂无公告'));
    expect(page.pushed.at(-1)).toEqual({ name: '/NoticeList' });
  });

  it('sets the home flag when it starts', async () => {
    await open({ comId: '3001' });
    expect(Config.homeFlag).toBe(true);
  });
});

describe('Home: the statistics month', () => {
  // The month is padded to two digits: '5' becomes '05' and gives 202405, while '11' and '12' are
  // appended unchanged.
  it.each([
    ['2024', '5', '202405'],
    ['2024', '11', '202411'],
    ['2023', '12', '202312'],
  ])('%s and %s are sent as %s', (year, month, sent) => {
    expect(statisticsMonth(year, month)).toBe(sent);
  });

  it('starts on the current month and sends the month confirmed in the picker', async () => {
    // Fakes the date alone. With `setTimeout` faked as well, `settle` would wait for a timer that
    // nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in the `Date` constructor, so 4 is May; hence '202405' in the request
    // and "2024-5" on the chip.
    vi.setSystemTime(new Date(2024, 4, 15, 10, 0, 0));
    // Filled by the mocked picker when the chip is tapped; the test then confirms a choice by
    // calling it. Calling it before the tap would fail.
    let confirm!: (indexes: number[], values: string[]) => void;
    const picker = vi.spyOn(JhPickerTool, 'showArrayPicker').mockImplementation((_data, cb) => {
      confirm = cb;
      return Promise.resolve();
    });
    const page = await open({ comId: '3001', comName: '栖云花园' });
    await settle();
    expect(page.backend.lastBody('queryHomeAffair')).toEqual({ comid: '3001', month: '202405' });
    expect(screen.getByText('2024-5')).toBeTruthy();

    await page.user.click(screen.getByText('2024-5'));
    expect(picker).toHaveBeenCalledTimes(1);
    const [columns, , start] = picker.mock.calls[0]!;
    expect(columns).toEqual([
      ['2024年', '2023年', '2022年', '2021年', '2020年'],
      ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
    ]);
    expect(start).toBeUndefined();
    // The indexes point into the columns checked above: 1 is "2023年" and 10 is "11月". The suffixes
    // are removed on the way to the request, which carries 202311.
    act(() => confirm([1, 10], ['2023年', '11月']));
    await settle();
    expect(page.backend.lastBody('queryHomeAffair')).toEqual({ comid: '3001', month: '202311' });
    expect(page.backend.callsOf('queryHomeAffair')).toHaveLength(2);
    expect(screen.getByText('2023-11')).toBeTruthy();
    // Arrays turn into strings with commas, so [1, 10] and ['2023年', '11月'] read "1,10 2023年,11月".
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('1,10 2023年,11月');
  });

  it('drops the rates of a month that is no longer chosen', async () => {
    let confirm!: (indexes: number[], values: string[]) => void;
    vi.spyOn(JhPickerTool, 'showArrayPicker').mockImplementation((_data, cb) => {
      confirm = cb;
      return Promise.resolve();
    });
    const first = deferred();
    // Last year, so that the chosen month differs from the starting one whatever day the test
    // runs. Any other month, the starting one included, gets the held answer.
    const year = new Date().getFullYear() - 1;
    const page = await open(
      { comId: '3001', comName: '栖云花园' },
      world({
        queryHomeAffair: (b: Body) =>
          b['month'] === `${year}11`
            ? { completionRate: '11%', onlineRate: '11%', praiseRate: '11%' }
            : first.answer,
      }),
    );
    await settle();
    await page.user.click(document.querySelector('.home-month-chip')!);
    act(() => confirm([1, 10], [`${year}年`, '11月']));
    await settle();
    // The old month answers last. Its 99% must not replace the 11% that belongs to the month now
    // shown.
    first.release({ completionRate: '99%', onlineRate: '99%', praiseRate: '99%' });
    await settle();
    expect(page.backend.lastBody('queryHomeAffair')).toEqual({ comid: '3001', month: `${year}11` });
    expect(figureValues().slice(0, 3)).toEqual(['11%', '11%', '11%']);
  });
});

describe('Home: the leadership cockpit', () => {
  it('is hidden for a staff member who is not a leader', async () => {
    await open({ comId: '3001', comName: '栖云花园' });
    await settle();
    expect(screen.queryByText('领导驾驶仓')).toBeNull();
  });

  it('shows for a leader and opens the cockpit page with every value encoded', async () => {
    const web = fakeWebview();
    webview.install(web);
    // The id holds a space and an ampersand, the token a plus, a slash and an equals sign.
    // Unencoded, the ampersand would split the query and a plus may be read as a space.
    const page = await open({ comId: '30 01&x', comName: '栖云花园', token: 'a+b/c=' });
    await settle();
    act(() => void (Global.homeDriverShow.value = true));
    // The page takes the signal and puts the value back to false at once, yet the entry stays
    // visible; visibility must therefore be kept apart from this value.
    expect(Global.homeDriverShow.value).toBe(false);
    await page.user.click(screen.getByText('领导驾驶仓'));
    await waitFor(() => expect(document.querySelector('.app-bar-title')?.textContent).toBe('领导驾驶仓'));
    const url = `${Config.postUrl}tavri/manage/overview/cockpitApp?comId=30%2001%26x&token=a%2Bb%2Fc%3D`;
    expect(cockpitUrl('30 01&x', 'a+b/c=')).toBe(url);
    expect(web.frame?.url).toBe(url);
    const lines = log.mock.calls.map((c) => String(c[0])).join('\n');
    // The token must not appear in the log, neither raw nor in its encoded form from the address.
    expect(lines).not.toContain('a+b/c=');
    expect(lines).not.toContain('a%2Bb%2Fc%3D');
  });

  it('asks for a community first when none is stored', async () => {
    const page = await open({}, world({ myComList: { comList: [] } }));
    await settle();
    act(() => void (Global.homeDriverShow.value = true));
    await page.user.click(screen.getByText('领导驾驶仓'));
    await settle();
    expect(page.toasts).toEqual(['请选择社区']);
    // Besides the toast a page is pushed, and its callback prop is the hook through which a choice
    // can be reported back to the home screen.
    const props = (page.pushed.at(-1)?.arguments as ReactElement<{ callback?: unknown }>).props;
    expect(typeof props.callback).toBe('function');
  });
});

/**
 * Spread into the preferences to act as a patrol that was saved while offline. The items are one
 * JSON string, and tests compare that string to see whether the result is still kept.
 */
const RESULT = {
  patrolItems: JSON.stringify([
    { pointId: '81001', id: '8100101', qualifiedStt: '1', submitTime: '2025-03-04 08:30:00' },
    { pointId: '81001', id: '8100102', qualifiedStt: '0', submitTime: '2025-03-04 08:30:00' },
  ]),
  patrolType: 1,
  patrolOrder: '1',
  patrolUserId: '11001',
};

describe('Home: the offline patrol result', () => {
  it('sends it when it starts with a connection, and not again after it was accepted', async () => {
    // Replaces the offline fake from `beforeEach`; this has to happen before `open`, which hands
    // the current fakes to the page.
    net = fakeNetwork('wifi');
    const page = await open({ comId: '3001', ...RESULT }, world({ patrolCommit: {} }));
    await settle();
    expect(page.backend.callsOf('patrolCommit')).toHaveLength(1);
    expect((await stored()).getString('patrolItems')).toBeNull();
    // The accepted result was removed from storage, so this new report of a connection finds
    // nothing to send and the count stays at 1.
    act(() => net.set('mobile'));
    await settle();
    expect(page.backend.callsOf('patrolCommit')).toHaveLength(1);
  });

  it('waits without a connection and sends on the first report of one; wifi to mobile counts', async () => {
    const page = await open({ comId: '3001', ...RESULT }, world({ patrolCommit: drop() }));
    await settle();
    expect(page.backend.callsOf('patrolCommit')).toHaveLength(0);
    act(() => net.set('wifi'));
    await settle();
    expect(page.backend.callsOf('patrolCommit')).toHaveLength(1);
    // The request got no answer, so the result must stay stored; removing it on sending would lose
    // the patrol.
    expect((await stored()).getString('patrolItems')).toBe(RESULT.patrolItems);
    page.backend.answer({ patrolCommit: {} });
    // Moves from one connection to another without an offline state in between. That still
    // triggers the second attempt, which is accepted and clears the result.
    act(() => net.set('mobile'));
    await settle();
    expect(page.backend.callsOf('patrolCommit')).toHaveLength(2);
    expect((await stored()).getString('patrolItems')).toBeNull();
  });

  it('logs a failed start check and sends nothing until a change is reported', async () => {
    net = fakeNetwork('wifi');
    // Makes the connectivity check at the start fail although the network is wifi. The listener
    // must work regardless, so the later report is enough to send the result.
    net.failure = new Error('no connectivity service');
    const page = await open({ comId: '3001', ...RESULT }, world({ patrolCommit: {} }));
    await settle();
    expect(page.backend.callsOf('patrolCommit')).toHaveLength(0);
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('Error: no connectivity service');
    act(() => net.set('wifi'));
    await settle();
    expect(page.backend.callsOf('patrolCommit')).toHaveLength(1);
  });
});

describe('Home: disposal', () => {
  it('releases its listeners, stops the location client and drops late answers', async () => {
    const company = deferred();
    const page = await open(
      { comId: '3001', comName: '栖云花园', ...RESULT },
      world({ queryCompanyByComm: () => company.answer, patrolCommit: {} }),
    );
    await settle();
    expect(net.listeners).toBe(1);
    page.unmount();
    expect(net.listeners).toBe(0);
    expect(loc.calls).toContain('stop');
    const before = page.backend.calls.length;
    // Each of these would have an effect if the page still listened: the stored result would be
    // sent, and the company id written. The count taken after the unmount shows that nothing goes
    // out.
    net.set('wifi');
    app.resume();
    company.release({ id: 2001 });
    await settle();
    expect(page.backend.calls).toHaveLength(before);
    expect((await stored()).getString('companyId')).toBeNull();
    Global.homeDriverShow.value = true;
    // Nobody listens any more: the value stays as it was set.
    expect(Global.homeDriverShow.value).toBe(true);
  });
});

describe('Home in the tab view', () => {
  const tabView = (prefs: Record<string, PrefValue>, backend: ReturnType<typeof fakeBackend>) =>
    renderPage(<TabView index={0} />, {
      prefs: { userId: '11001', token: 'T0k', ...prefs },
      backend,
      platform: platformFakes(),
    });

  // The last column lists the community ids the message tab asks with, in order. On a first
  // sign-in it asks before a community is chosen and again with '3001'; with 3002 stored, one
  // request is enough.
  it.each([
    ['a first sign-in with nothing stored', {}, ['', '3001']],
    ['a stored community', { comId: '3002', comName: '锦绣江南' }, ['3002']],
  ])('gives the message tab the community: %s', async (_, prefs, asked) => {
    // As the backend does: the categories need a community.
    const backend = fakeBackend(
      world({
        // Refuses a request without a community, so "欢迎" can appear on a first sign-in just
        // because the tab asks a second time.
        querylatestMessage: (b: Body) =>
          b['comId']
            ? [{ ticker: '系统消息', date: '2025-03-04 08:00:00', content: '欢迎', type: '1' }]
            : refuse(500, '请选择小区'),
      }),
    );
    const page = await tabView(prefs, backend);
    await waitFor(() => expect(counterValues()).not.toEqual(['0', '0', '0', '0']));
    await settle();
    expect(backend.callsOf('querylatestMessage').map((c) => c.body['comId'])).toEqual(asked);
    // The search is limited to the tab bar, as the same label could also match text inside a tab's
    // content.
    await page.user.click(within(document.querySelector<HTMLElement>('.adm-tab-bar')!).getByText('消息'));
    expect(await screen.findByText('欢迎')).toBeTruthy();
  });

  it('sends each of its operations once when the view opens, and nothing on switching tabs', async () => {
    const backend = fakeBackend(world());
    const page = await tabView({}, backend);
    await waitFor(() => expect(counterValues()).toEqual(['3', '2', '4', '11']));
    await settle();
    for (const name of ['myComList', ...DASHBOARD, 'queryCompanyByComm']) {
      // The second argument of `expect` puts the operation's name into the failure message, which
      // the loop would otherwise hide.
      expect(backend.callsOf(name), name).toHaveLength(1);
    }
    // Taken after everything has settled, so whatever the other tabs sent when the view opened is
    // included. Going through them and back to "工作台" must add nothing.
    const before = backend.calls.length;
    for (const tab of ['消息', '通讯录', '我的', '工作台']) {
      await page.user.click(within(document.querySelector<HTMLElement>('.adm-tab-bar')!).getByText(tab));
    }
    await settle();
    expect(backend.calls).toHaveLength(before);
  });
});
