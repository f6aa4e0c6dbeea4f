import { useCallback } from 'react';
import { ComWebView } from '../../../common/ComWebView';
import { useAlive } from '../../../common/useAlive';
import { appService } from '../../../platform/app';
import { webview } from '../../../platform/webview';
import { PageRoute, useNavigator } from '../../../utils/Navigator';
import { NetUtil } from '../../../utils/NetUtil';
import { Prefs } from '../../../utils/Prefs';
import { textOf } from '../../../utils/record';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';

/**
 * The fee standard's address with the community, the model, the channel and the session: built as
 * a URL, so that an address carrying its own query keeps it and no value can add fields.
 */
export function feeStandardUrl(result: string, comId: string, token: string): string | null {
  let url: URL;
  try {
    url = new URL(result, window.location.href);
  } catch {
    return null;
  }
  url.searchParams.set('comId', comId);
  url.searchParams.set('model', 'property');
  url.searchParams.set('channel', 'tavri');
  url.searchParams.set('token', token);
  return url.href;
}

/**
 * `queryFeeDesc`: asks for the address of the current community's fee standard and opens it, in
 * the web view when it is the backend's page, in the system browser (without the session) when it
 * is another site's, not at all otherwise.
 */
export function useFeeStandard(): () => Promise<void> {
  const navigator = useNavigator();
  const alive = useAlive();
  return useCallback(async () => {
    const loading = ToastUtil.showLoading();
    const data = await NetUtil.post(VisitUtil.queryFeeDescUrl, {}, { showError: true });
    loading.close();
    if (data === null || !alive()) return;
    const result = textOf(data, 'result').trim();
    if (result === '') {
      ToastUtil.toast('该小区未配置收费标准');
      return;
    }
    const layer = webview();
    const decision = layer.decide(result);
    if (decision === 'external') {
      await appService().openUrl(result);
      return;
    }
    if (decision !== 'frame') return;
    const prefs = await Prefs.getInstance();
    const url = feeStandardUrl(result, prefs.getString('comId') ?? '', prefs.getString('token') ?? '');
    if (url !== null && alive()) void navigator.push(PageRoute(<ComWebView url={url} title="收费标准" />));
  }, [navigator, alive]);
}
