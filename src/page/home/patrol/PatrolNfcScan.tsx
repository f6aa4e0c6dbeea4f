import { useEffect, useRef } from 'react';
import { CommonAppBar3 } from '../../../common/CommonAppBar';
import { Global } from '../../../common/Global';
import { showCenterPopup } from '../../../common/popups';
import { nfc } from '../../../platform/nfc';
import { devLog } from '../../../utils/log';
import { PageRoute, useNavigator, useRoute } from '../../../utils/Navigator';
import { ToastUtil } from '../../../utils/ToastUtil';
import { PatrolItem } from './PatrolItem';
import { tagMatches } from './tag';
import './patrol-nfc.css';

export interface PatrolNfcScanProps {
  pointId: string;
  /** The point's tag number. */
  nfcNum: string;
  pointName: string;
  order: string;
  endTime: string;
}

/** How long a result dialog stays. */
export const RESULT_MS = 1000;

/** 0 the tag matched, 1 it did not. */
type ReadResult = 0 | 1;

function ResultBox({ result }: { result: ReadResult }) {
  return (
    <div className="patrol-nfc-result" role="alert">
      <img src={result === 0 ? 'images/icon_success.png' : 'images/icon_fail.png'} alt="" />
      <div>{result === 0 ? '巡检点匹配成功' : '巡检点匹配失败'}</div>
    </div>
  );
}

/**
 * "巡检点打卡": reads tags until one is the point's, then opens its check form; the page keeps
 * reading under the form. A match counts once until that form returns: a foreign tag read
 * meanwhile is shown as such, but lets no second form open.
 */
export function PatrolNfcScan({ pointId, nfcNum, pointName, order, endTime }: PatrolNfcScanProps) {
  const navigator = useNavigator();
  const { pop } = useRoute();
  // The latest props for the reading, which starts once.
  const props = useRef({ pointId, nfcNum, pointName, order, endTime });
  useEffect(() => {
    props.current = { pointId, nfcNum, pointName, order, endTime };
  });

  useEffect(() => {
    let gone = false;
    let matched = false;
    /** From a match until the check form it opened has returned. */
    let detailOpen = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const closers = new Set<() => void>();
    const later = (ms: number, step: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        if (!gone) step();
      }, ms);
      timers.add(t);
    };

    /** Shows a result dialog for a second; it is closed by its own handle, never another route. */
    const showReadResult = (result: ReadResult, after: () => void) => {
      let close: (() => void) | null = null;
      let due = false;
      const shut = () => {
        closers.delete(shut);
        if (close) close();
        else due = true;
      };
      closers.add(shut);
      void showCenterPopup<void>(
        (c) => {
          close = () => c();
          if (due) queueMicrotask(close);
          return <ResultBox result={result} />;
        },
        { closeOnMaskClick: false },
      );
      later(RESULT_MS, () => {
        shut();
        after();
      });
    };

    const openDetail = async () => {
      const p = props.current;
      const back = await navigator.push<number>(
        PageRoute(
          <PatrolItem
            patrolType={1}
            pointId={p.pointId}
            pointName={p.pointName}
            order={p.order}
            endTime={p.endTime}
            fileId={null}
          />,
        ),
      );
      detailOpen = false;
      matched = false;
      if (!gone && back === 1) pop(1);
    };

    const onTag = (id: string) => {
      devLog(`read NDEF message: ${id}`);
      if (gone || id === '') return;
      if (tagMatches(id, props.current.nfcNum)) {
        if (matched) return;
        matched = true;
        detailOpen = true;
        showReadResult(0, () => void openDetail());
      } else {
        showReadResult(1, () => {
          if (!detailOpen) matched = false;
        });
      }
    };

    // The form sets it as it closes; it is lowered here at once and the tag counts again.
    const handleNotifier = () => {
      Global.nfcReset.value = false;
      later(0, () => {
        if (!detailOpen) matched = false;
      });
    };
    // Left raised by a form that closed while no tag page was open, it would tell this page nothing.
    Global.nfcReset.value = false;
    const listening = Global.nfcReset.addListener(handleNotifier);
    const reading = nfc().startReading({
      onTag,
      onError: (e) => {
        devLog(e.message);
        if (!gone) ToastUtil.toast('NFC读取失败，请返回后重试');
      },
    });
    return () => {
      gone = true;
      reading.stop();
      listening();
      timers.forEach(clearTimeout);
      [...closers].forEach((c) => c());
    };
  }, [navigator, pop]);

  return (
    <div className="patrol-nfc">
      <CommonAppBar3 title="巡检点打卡" />
      <div className="patrol-nfc-body">
        <div className="patrol-nfc-card">
          <img className="patrol-nfc-illustration" src="images/icon_nfc_scan.png" alt="" />
          <div className="patrol-nfc-hint">请将手机的上半部分贴近NFC卡片</div>
        </div>
        <div className="patrol-nfc-badge">
          <img src="images/icon_nfc_02.png" alt="" />
          <span>NFC</span>
        </div>
      </div>
    </div>
  );
}
