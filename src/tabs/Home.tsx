/*
 * Renders the dashboard tab of one community and keeps it in step with the preference store, where
 * the current `comId` and `comName` live. One memoised object holds its actions. The mount effect
 * calls them to load stored data, read the network type and subscribe to resume, network and
 * cockpit events. The dashboard figures go through the shared `request`, which reads the community
 * from the store, posts, and hands the answer to a state setter only if it still fits. The chosen
 * month is kept twice, as state for display and in the `period` ref for those actions.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ComListHeader } from '../common/ComListHeader';
import { quertCompanyInfo as queryCompany } from '../common/company';
import { useStatusBarContent } from '../common/CommonAppBar';
import { Global } from '../common/Global';
import { useAlive } from '../common/useAlive';
import { Config } from '../config/Config';
import {
  AFFAIR_COUNTERS,
  HomeAppBar,
  HomeCockpit,
  HomeCommunityData,
  HomeCounters,
  HomeEventStatistics,
  type AffairPreviewFilter,
} from '../page/home/HomeCards';
import { HomeMenuGrid, type HomeMenuEntry } from '../page/home/HomeMenu';
import { appService } from '../platform/app';
import { location } from '../platform/location';
import { network, type ConnectionType } from '../platform/network';
import { DataUtil } from '../utils/DataUtil';
import { JhPickerTool } from '../utils/JhPickerTool';
import { JPushUtil } from '../utils/JPushUtil';
import { lazyPage } from '../utils/lazy-page';
import { devLog } from '../utils/log';
import { PageRoute, useNavigator } from '../utils/Navigator';
import { NetUtil } from '../utils/NetUtil';
import { NotificationCenter } from '../utils/NotificationCenter';
import { commitPatrol as uploadPatrol } from '../utils/PatrolUpload';
import { Prefs } from '../utils/Prefs';
import { asRecord, asRecords, errorText, textOf } from '../utils/record';
import { ToastUtil } from '../utils/ToastUtil';
import type { AnswerOf, RequestOf, RowOf } from '../utils/visit-types';
import { VisitUtil, type VisitName, type VisitUrl } from '../utils/VisitUtil';
import '../page/home/home.css';

// The pages the dashboard opens directly, each its own chunk.
const MyComListPage = lazyPage(
  () => import('../common/MyComList'),
  (m) => m.MyComList,
);
const ComWebViewPage = lazyPage(
  () => import('../common/ComWebView'),
  (m) => m.ComWebView,
);
const AffairPreviewPage = lazyPage(
  () => import('../page/home/affair/AffairPreview'),
  (m) => m.AffairPreview,
);

/**
 * Placeholders shown until the first answer; the lengths match the three rates, the three
 * community figures and the four counters they start.
 */
const ZEROS3 = ['0', '0', '0'] as const;
const ZEROS4 = ['0', '0', '0', '0'] as const;

/** The statistics month as the backend takes it: the year, then the month in two digits. */
export function statisticsMonth(year: string, month: string): string {
  // "2024" with "3" gives "202403", while "2024" with "12" is joined as it is to "202412". The
  // fixed width lets two results be compared as plain strings.
  return year + (month.length < 2 ? `0${month}` : month);
}

/** The text before `mark` ("2024年" gives "2024"); the whole text when it has none. */
function upTo(text: string, mark: string): string {
  const i = text.indexOf(mark);
  return i < 0 ? text : text.slice(0, i);
}

/** The cockpit page of the community, with the session's token; every value encoded. */
export function cockpitUrl(comId: string, token: string): string {
  // Encoding keeps a reserved character inside its own parameter: a value "a&b" goes out as
  // "a%26b" instead of starting a new parameter.
  return (
    `${Config.postUrl}tavri/manage/overview/cockpitApp?comId=${encodeURIComponent(comId)}` +
    `&token=${encodeURIComponent(token)}`
  );
}

/**
 * The tab "工作台": fixes the current community (the first of the user's list while none is
 * stored), shows its dashboard and sends a patrol result kept offline once there is a network.
 * Answers are applied only while the community they were asked for is still the current one, so
 * one community's figures never show under another's name.
 */
export function Home() {
  const alive = useAlive();
  const navigator = useNavigator();
  useStatusBarContent('light');
  // The ref keeps the date of the first render, so the month selected at the start and the list of
  // years are derived from the same moment, even if the tab stays open past a year's end.
  const now = useRef(new Date());
  const [comName, setComName] = useState('');
  const [counters, setCounters] = useState<readonly string[]>(ZEROS4);
  const [notices, setNotices] = useState<readonly string[]>([]);
  const [yearList, setYearList] = useState<readonly string[]>([]);
  const [monthList, setMonthList] = useState<readonly string[]>([]);
  const [statYear, setStatYear] = useState(() => String(now.current.getFullYear()));
  const [statMonth, setStatMonth] = useState(() => String(now.current.getMonth() + 1));
  const [rates, setRates] = useState<readonly string[]>(ZEROS3);
  const [figures, setFigures] = useState<readonly string[]>(ZEROS3);
  const [cockpit, setCockpit] = useState(false);
  // The functions below are built once and would keep seeing the `statYear` and `statMonth` of the
  // render that built them. They read the choice from this ref, which `selectDate` updates along
  // with the state.
  const period = useRef({ year: statYear, month: statMonth });

  // Built once per `alive` and `navigator`, so the object's identity survives re-rendering. The
  // mount effect depends on it: a new object on each render would unsubscribe, subscribe and load
  // everything again.
  const state = useMemo(() => {
    // Holds the promise and not the resolved handle, so calls that overlap during the first wait
    // share one `getInstance`.
    let store: Promise<Prefs> | null = null;
    /** The handle of the store, kept from the first wait on. */
    const prefs = () => (store ??= Prefs.getInstance());
    let comList: RowOf<'myComList', 'comList'>[] = [];

    /**
     * One dashboard request: built from the store, applied only if still for the current
     * community. Yields whether it was answered.
     */
    const request = async <N extends VisitName>(
      url: VisitUrl<N>,
      body: (p: Prefs) => RequestOf<N>,
      apply: (data: NonNullable<AnswerOf<N>>, p: Prefs) => void,
      stillWanted: () => boolean = () => true,
    ): Promise<boolean> => {
      // Failures end as `false` and never as a rejection, so callers can start a request without a
      // catch and `queryHomeData` can wait for all of its requests.
      try {
        const p = await prefs();
        // Read in the same step as `body(p)`, with no wait in between, so the remembered id is the
        // one the request is built with.
        const asked = p.getString('comId');
        const data = await NetUtil.post(url, body(p));
        if (!alive() || data === null || data === undefined) return false;
        // A stale answer is dropped but still counts as answered: the result tells whether the
        // backend replied, not whether anything on screen changed.
        if (p.getString('comId') === asked && stillWanted()) apply(data, p);
        return true;
      } catch (e) {
        devLog(errorText(e));
        return false;
      }
    };

    const setTags = (comId: string) => {
      void JPushUtil.setTags([comId]).catch((e: unknown) => devLog(errorText(e)));
    };

    // The texts follow the order of `AFFAIR_COUNTERS`, so each position in `counters` belongs to
    // the entry at the same position there.
    const quertAffairCount = () =>
      request(
        VisitUtil.homeAffairCount,
        (p) => ({ userid: p.getString('userId'), comid: p.getString('comId') }),
        (data) => setCounters(AFFAIR_COUNTERS.map((c) => textOf(data, c.key))),
      );

    // Titles are cleared before asking, so those of the previous community don't stay while the
    // request runs or after it fails. The other three requests leave the old figures in place
    // until an answer is applied.
    const queryNotice = () => {
      setNotices([]);
      return request(
        VisitUtil.queryNoticeList,
        (p) => ({ type: '3', comId: p.getString('comId'), page: '1', limit: '5' }),
        (data) => setNotices(asRecords(asRecord(data)['records']).map((r) => textOf(r, 'title'))),
      );
    };

    const quertEventStatistics = () => {
      // Fixed before the request waits. If March was asked for as "202403" and the user picks
      // April meanwhile, the check below compares "202404" with "202403" and drops the March
      // rates.
      const month = statisticsMonth(period.current.year, period.current.month);
      return request(
        VisitUtil.queryHomeAffair,
        (p) => ({ comid: p.getString('comId'), month }),
        (data) =>
          setRates((['completionRate', 'onlineRate', 'praiseRate'] as const).map((k) => textOf(data, k))),
        // An answer for a month no longer chosen would show under the chip of another.
        () => statisticsMonth(period.current.year, period.current.month) === month,
      );
    };

    const quertComInfo = () =>
      request(
        VisitUtil.queryComInfo,
        (p) => ({ comid: p.getString('comId') }),
        (data) =>
          setFigures((['floorCount', 'houseCount', 'population'] as const).map((k) => textOf(data, k))),
      );

    /** The four dashboard requests, together; yields whether every one was answered. */
    const queryHomeData = async (): Promise<boolean> => {
      // Starts all four before waiting for any. As `request` doesn't reject, one failure doesn't
      // cut the wait short; it only turns the combined result to `false`.
      const answers = await Promise.all([
        quertAffairCount(),
        queryNotice(),
        quertEventStatistics(),
        quertComInfo(),
      ]);
      return answers.every(Boolean);
    };

    // Runs beside the dashboard and has no part in the result of a pull. `alive` is passed on so
    // that the shared query can check it after its own waits too.
    const quertCompanyInfo = async () => {
      const p = await prefs();
      if (alive()) await queryCompany(p, alive);
    };

    const hasCommunity = (p: Prefs) => {
      const comId = p.getString('comId');
      return comId !== null && comId !== '';
    };

    // Chooses a community when none is stored, either at the start or on a later resume. The store
    // is checked again after the answer because the user can open the community list while this
    // request is under way.
    const queryCurrentComm = async () => {
      try {
        const p = await prefs();
        const data = await NetUtil.post(VisitUtil.myComList, { userid: p.getString('userId') });
        if (!alive() || data === null || data === undefined) return;
        const list = asRecord(data)['comList'];
        if (!Array.isArray(list)) return;
        // The user picked a community meanwhile: a stored one is never replaced automatically,
        // and the switch has loaded its dashboard.
        if (hasCommunity(p)) return;
        comList = asRecords(list);
        // The id has to be written before `queryHomeData` is called below, since those requests
        // take it from the store and not from this list. An empty list leaves name, store and tags
        // as they were.
        const first = comList[0];
        if (first) {
          const name = textOf(first, 'name');
          const comid = textOf(first, 'comid');
          setComName(name);
          void p.setString('comId', comid);
          void p.setString('comName', name);
          setTags(comid);
          // The message tab asked before there was a community: it asks again for this one.
          NotificationCenter.instance.postNotification('refreshMessage', true);
        }
        void queryHomeData();
        void quertCompanyInfo();
      } catch (e) {
        devLog(errorText(e));
      }
    };

    // A stored name is shown before any request is made. The stored id then decides the path: with
    // one, the dashboard loads at once; without one, the community list is asked first.
    const initData = async () => {
      const p = await prefs();
      if (!alive()) return;
      const name = p.getString('comName');
      if (name !== null) setComName(name);
      const comId = p.getString('comId');
      if (comId !== null && comId !== '') {
        void queryHomeData();
        void quertCompanyInfo();
        setTags(comId);
      } else {
        void queryCurrentComm();
      }
    };

    // Five years, newest first: in 2024 the labels run from "2024年" down to "2020年". The suffix is
    // for the picker only, and `selectDate` cuts it off again.
    const initYearAndMonth = () => {
      const year = now.current.getFullYear();
      setYearList(Array.from({ length: 5 }, (_, i) => `${year - i}年`));
      setMonthList(DataUtil.getMonthList());
    };

    /** After a switch in the community list: its name, then its dashboard. */
    const refreshData = (_refresh: boolean) => {
      // Expects the picked community to be in the store by the time the list calls back, because
      // both the name and the `comId` of the requests are read from there.
      void prefs().then((p) => {
        if (!alive()) return;
        setComName(p.getString('comName') ?? '');
        void queryHomeData();
      });
    };

    /** Waits for the dashboard, so that the pull's header tells how it went. */
    const _pullToRefresh = () => queryHomeData();

    // Gives a missing community another chance, for instance after the first list request failed.
    // With a community stored, resuming reloads nothing.
    const onResume = async () => {
      const p = await prefs();
      if (alive() && !hasCommunity(p)) void queryCurrentComm();
    };

    // Uses the shared flag as a signal: it is lowered again here, while `cockpit` remembers that
    // the card is to be shown. Nothing in this component sets `cockpit` back, so the card stays
    // until the tab unmounts.
    const _handleNotifier = () => {
      Global.homeDriverShow.value = false;
      setCockpit(true);
    };

    const commitPatrol = async () => {
      const p = await prefs();
      if (alive()) await uploadPatrol(p);
    };

    // An undefined type, left by a failed lookup, and any type besides wifi and mobile start no
    // upload.
    const _updateConnectionStatus = (type?: ConnectionType) => {
      if (type === 'wifi' || type === 'mobile') void commitPatrol();
    };

    // Asks for the type once at the start, so a patrol kept from an earlier session doesn't have
    // to wait for a network change. A failed lookup is logged and leaves the type undefined.
    const initConnectivity = async () => {
      let type: ConnectionType | undefined;
      try {
        type = await network().connectionType();
      } catch (e) {
        devLog(errorText(e));
      }
      if (!alive()) return;
      _updateConnectionStatus(type);
    };

    const openComList = () => {
      void navigator.push(PageRoute(<MyComListPage callback={refreshData} />));
    };

    // The page address needs a community id, so without one the user is sent to the community list
    // instead and has to tap the card again after choosing.
    const openCockpit = async () => {
      const p = await prefs();
      if (!alive()) return;
      const comId = p.getString('comId');
      if (comId === null || comId === '') {
        ToastUtil.toast('请选择社区');
        openComList();
        return;
      }
      const url = cockpitUrl(comId, p.getString('token') ?? '');
      void navigator.push(PageRoute(<ComWebViewPage url={url} title="领导驾驶仓" />));
    };

    const selectDate = (years: readonly string[], months: readonly string[]) => {
      void JhPickerTool.showArrayPicker([years, months], (indexes, values) => {
        devLog(`${indexes.join(',')} ${values.join(',')}`);
        const year = upTo(values[0] ?? '', '年');
        const month = upTo(values[1] ?? '', '月');
        // The ref must change before `quertEventStatistics` runs, as that reads it at once; the
        // state setters only take effect with the next render. Picking "2024年" and "3月" stores
        // "2024" and "3", which are then asked for as "202403".
        period.current = { year, month };
        setStatYear(year);
        setStatMonth(month);
        void quertEventStatistics();
      });
    };

    return {
      initData,
      initYearAndMonth,
      initConnectivity,
      _updateConnectionStatus,
      _handleNotifier,
      _pullToRefresh,
      onResume,
      openComList,
      openCockpit,
      selectDate,
    };
  }, [alive, navigator]);

  // Subscriptions to resume and the cockpit flag come before the first load, so a signal raised
  // during it is not missed. The cleanup releases all three subscriptions and stops location; that
  // promise gets its own catch because a cleanup can't be awaited.
  useEffect(() => {
    Config.homeFlag = true;
    const offResume = appService().onResume(() => void state.onResume());
    const offDriver = Global.homeDriverShow.addListener(state._handleNotifier);
    void state.initData();
    state.initYearAndMonth();
    void state.initConnectivity();
    const offNetwork = network().onChange(state._updateConnectionStatus);
    return () => {
      offNetwork();
      offResume();
      offDriver();
      void location()
        .stop()
        .catch((e: unknown) => devLog(errorText(e)));
    };
  }, [state]);

  const openCounter = ({ filter, title }: AffairPreviewFilter) => {
    void navigator.push(PageRoute(<AffairPreviewPage filter={filter} title={title} />));
  };

  const onMenu = (entry: HomeMenuEntry) => {
    // Entries without a route have no page to open and answer with a toast only.
    if (entry.router === '') {
      ToastUtil.toast('敬请期待');
      return;
    }
    void navigator.pushNamed(entry.router);
  };

  // The list header receives the promise of the pull itself and can report its outcome. The
  // refresh button in the app bar starts the same reload and discards the result.
  return (
    <div className="home-page">
      <HomeAppBar
        comName={comName}
        onCommunity={state.openComList}
        onRefresh={() => void state._pullToRefresh()}
      />
      <div className="home-scroll">
        <ComListHeader onRefresh={state._pullToRefresh}>
          <HomeCounters
            counters={counters}
            notices={notices}
            onCounter={openCounter}
            onNotice={() => void navigator.pushNamed('/NoticeList')}
          />
          <HomeMenuGrid onTap={onMenu} />
          {cockpit && <HomeCockpit onTap={() => void state.openCockpit()} />}
          <HomeEventStatistics
            year={statYear}
            month={statMonth}
            rates={rates}
            onMonth={() => state.selectDate(yearList, monthList)}
          />
          <HomeCommunityData figures={figures} />
        </ComListHeader>
      </div>
    </div>
  );
}
