import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { appService } from '../platform/app';
import { isNative } from '../platform/registry';
import { handleBackKey, listenForEscape } from '../utils/back';
import { PageRoute, rootNavigator } from '../utils/Navigator';
import { OverlayHost } from '../utils/Overlay';
import { onGenerateRoute } from '../utils/routes';
import { installSessionHandling } from './expired-session';
import { NavigatorHost } from './NavigatorHost';
import { MyHomePage } from './Splash';
import './app.css';

rootNavigator.setGenerator(onGenerateRoute);
installSessionHandling();

/**
 * Kept at module level, so a repeated render or a remount does not push a second splash.
 */
let started = false;

/** The application: the splash as its home page, every other page by name from the route table. */
export function TavriApp() {
  if (!started) {
    started = true;
    rootNavigator.push(PageRoute(<MyHomePage />));
  }
  useEffect(() => appService().onBackButton(handleBackKey), []);
  // A device has its own back key; in a browser Escape stands in for it.
  useEffect(() => (isNative() ? undefined : listenForEscape(handleBackKey)), []);
  useEffect(() => {
    document.title = 'Brisel';
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-frame">
        <NavigatorHost />
        <OverlayHost />
      </div>
    </ConfigProvider>
  );
}
