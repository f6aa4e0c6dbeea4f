import { Badge, TabBar } from 'antd-mobile';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useBaseState } from '../common/BaseState';
import { Global } from '../common/Global';
import { useDoubleBackToExit } from '../common/useDoubleBackToExit';
import { HomeMenu } from '../page/home/HomeMenu';
import { badge } from '../platform/badge';
import { Contact } from '../tabs/Contact';
import { Home } from '../tabs/Home';
import { Message } from '../tabs/Message';
import { User } from '../tabs/User';
import { hideKeyboard } from '../utils/back';
import { JPushUtil } from '../utils/JPushUtil';
import { preloadDirectPages, whenIdle } from '../utils/lazy-page';
import { devLog, mapText } from '../utils/log';
import { useNavigator } from '../utils/Navigator';
import { NotificationCenter } from '../utils/NotificationCenter';
import type { RouteName } from '../utils/route-map';
import { loadRouteTable } from '../utils/route-table-loader';
import './tabview.css';

/**
 * The position is the tab's index and must match the order of `pages`. The dot and its clearing
 * are tied to index 1, the message tab.
 */
const tabs = [
  { label: '工作台', image: 'tab_home' },
  { label: '消息', image: 'tab_message' },
  { label: '通讯录', image: 'tab_contact' },
  { label: '我的', image: 'tab_user' },
] as const;

/** The pages the tabs open by name: the menu's, the notices, and the rows of "我的". */
const TAB_ROUTES: readonly RouteName[] = [
  ...HomeMenu.flatMap((entry) => (entry.router ? [entry.router] : [])),
  '/NoticeList',
  '/UserDetail',
  '/ComList',
  '/AffairCount',
  '/HelpCenter',
  '/Advise',
  '/Setting',
];

/**
 * Fetches the code of the pages one tap away from the tabs, those opened by name and those the
 * tabs open directly, so that each of them opens drawn.
 */
function preloadTabPages(): Promise<void> {
  return Promise.all([
    preloadDirectPages(),
    loadRouteTable().then((table) => table.preloadRoutes(TAB_ROUTES)),
  ]).then(
    () => undefined,
    (e: unknown) => devLog(String(e)),
  );
}

/** Removes the number from the app's icon where the platform has one. */
export async function removeAppBadge(): Promise<void> {
  // Errors are logged and not passed on, so callers can leave the promise unawaited without
  // risking an unhandled rejection.
  try {
    if (await badge().isSupported()) await badge().clear();
  } catch (e) {
    devLog(String(e));
  }
}

async function setAppBadge(count: number): Promise<void> {
  try {
    if (await badge().isSupported()) await badge().set(count);
  } catch (e) {
    devLog(String(e));
  }
}

/** The main view after sign-in: four tabs kept alive, the message dot, the push handlers. */
export function TabView({ index }: { index: number }) {
  useBaseState();
  const navigator = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(index);
  const [messageBadge, setMessageBadge] = useState(false);
  // Built once: switching tabs never recreates a page, so each keeps its data and timers.
  const [pages] = useState<ReactNode[]>(() => [
    <Home key="0" />,
    <Message key="1" />,
    <Contact key="2" />,
    <User key="3" />,
  ]);

  // The backend client's expired-session path needs the main view's navigator.
  useLayoutEffect(() => {
    Global.appContext = navigator;
  });

  useDoubleBackToExit();

  useEffect(() => whenIdle(() => void preloadTabPages()), []);

  useEffect(() => {
    let disposed = false;
    // The handlers stay installed on the client after disposal; they then do nothing.
    const initJPushListener = async () => {
      try {
        if (!JPushUtil.jpush) await JPushUtil.getInstance();
        const client = JPushUtil.jpush;
        if (!client) throw new Error('no push client');
        await client.addEventHandler({
          onReceiveNotification(message) {
            if (disposed) return;
            devLog('onReceiveNotification: ' + mapText(message));
            setMessageBadge(true);
            NotificationCenter.instance.postNotification('refreshMessage', true);
            void setAppBadge(1);
          },
          onOpenNotification(message) {
            if (disposed) return;
            devLog('onOpenNotification: ' + mapText(message));
            void removeAppBadge();
          },
          onReceiveMessage(message) {
            if (disposed) return;
            devLog('onReceiveMessage: ' + mapText(message));
          },
        });
      } catch {
        devLog('Failed to get platform version');
      }
    };
    void initJPushListener();
    return () => {
      disposed = true;
      NotificationCenter.instance.removeNotification('refreshMessage');
    };
  }, []);

  const onTap = (i: number) => {
    hideKeyboard();
    setCurrentIndex(i);
    if (i === 1) {
      setMessageBadge(false);
      void removeAppBadge();
    }
  };

  const getTabItems = () =>
    tabs.map((tab, i) => (
      <TabBar.Item
        key={String(i)}
        title={tab.label}
        icon={(active: boolean) => (
          <img
            src={`images/${tab.image}_${active ? 'pressed' : 'unpressed'}.png`}
            alt=""
            className="tab-view-icon"
          />
        )}
        badge={i === 1 && messageBadge ? Badge.dot : undefined}
        onClick={() => onTap(i)}
      />
    ));

  return (
    <div className="tab-view">
      <div className="tab-view-body">
        {pages.map((page, i) => (
          <div
            key={i}
            className="tab-view-page"
            style={{ display: i === currentIndex ? undefined : 'none' }}
            aria-hidden={i !== currentIndex || undefined}
          >
            {page}
          </div>
        ))}
      </div>
      <TabBar className="tab-view-bar" activeKey={String(currentIndex)}>
        {getTabItems()}
      </TabBar>
    </div>
  );
}
