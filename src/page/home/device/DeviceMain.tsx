/*
 * Draws the gate devices of a community by area, four counters above them, and a command dialog
 * for a device that is online. On mount two separate requests go out, one for the counters and one
 * for the list, and neither waits for the other. A change of the search text and the registration
 * page's callback both lead back to queryDeviceList, which numbers its requests so that an
 * overtaken answer cannot replace a newer list. A tap on an online row opens the dialog, which
 * sends its commands through the page's own submit.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { ComSearch, hideKeyboardOffSearch } from '../../../common/ComSearch';
import { DataEmpty } from '../../../common/DataEmpty';
import { PageLoading } from '../../../common/PageLoading';
import { showCenterPopup } from '../../../common/popups';
import { useAlive } from '../../../common/useAlive';
import { useSubmit, type Submit } from '../../../common/useSubmit';
import { hideKeyboard } from '../../../utils/back';
import { DataUtil } from '../../../utils/DataUtil';
import { PageRoute, useNavigator } from '../../../utils/Navigator';
import { NetUtil } from '../../../utils/NetUtil';
import { isRecord, textOf, type Rec } from '../../../utils/record';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { DeviceAdd } from './DeviceAdd';
import { COMMAND_MENU, groupsOf, hasContent, isOffline, type AreaGroup } from './device-api';
import './device-dialog.css';
import './device-main.css';

/**
 * Pairs of an answer's key and its label, in display order. "as const" keeps the keys as literal
 * types, so a row added here fails to compile until NO_COUNTERS and the setCounters call name its
 * key too.
 */
const COUNTERS = [
  ['totalGateNum', '门禁总数'],
  ['offlineGateNum', '门禁离线'],
  ['gateWayNum', '车道闸总数'],
  ['offlineGateWayNum', '车道闸离线'],
] as const;

type CounterKey = (typeof COUNTERS)[number][0];
type Counters = Record<CounterKey, string>;

/**
 * Blank, not "0": until the count answer is in, or if it has no content, the page shows labels
 * without numbers.
 */
const NO_COUNTERS: Counters = { totalGateNum: '', offlineGateNum: '', gateWayNum: '', offlineGateWayNum: '' };

function StatusBadge({ offline }: { offline: boolean }) {
  return (
    <span className={`device-badge ${offline ? 'device-badge-offline' : 'device-badge-online'}`}>
      {offline ? '离线' : '在线'}
    </span>
  );
}

/**
 * "设备管理": the counters of the community's gates, the devices by gate area with their online
 * state, and the remote commands of an online device.
 */
export function DeviceMain() {
  const navigator = useNavigator();
  const alive = useAlive();
  // Held by the page and passed to every dialog it opens, so commands from successive dialogs go
  // through the same submit.
  const submit = useSubmit();
  const [counters, setCounters] = useState<Counters>(NO_COUNTERS);
  const [groups, setGroups] = useState<AreaGroup[]>([]);
  // Set by the first accepted list and not reset afterwards, so a later search keeps the old
  // groups on view until its own answer replaces them.
  const [loaded, setLoaded] = useState(false);
  const [search, setSearch] = useState('');
  // Mirrors the search state for refreshData. The registration page keeps the callback it was
  // given when pushed; a ref lets that callback read the current text without being rebuilt.
  const searchText = useRef('');
  // Counts list requests: the answer of an earlier text (or reload) is no longer the list's.
  const listRequest = useRef(0);

  // The mount effect depends on this function, so it must keep its identity between renders: a new
  // one each time would send both requests again.
  const queryDeviceList = useCallback(
    async (deviceNm: string) => {
      // Taken before the first await, so the numbers follow the order of the calls. If "A" gets 2
      // and "AB" gets 3, an answer to 2 that arrives last finds 3 here and is dropped.
      const mine = ++listRequest.current;
      const data = await NetUtil.post(VisitUtil.deviceList, {
        comid: await DataUtil.getComId(),
        userId: await DataUtil.getUserId(),
        deviceNm,
      });
      // An answer of {} is dropped and the former groups stay. { gateAreaList: [] } has a key and
      // so passes: it yields no groups, and the page shows the empty notice.
      if (!alive() || mine !== listRequest.current || !hasContent(data)) return;
      setGroups(groupsOf(data));
      setLoaded(true);
    },
    [alive],
  );

  useEffect(() => {
    void queryDeviceList('');
    // Wrapped in a function of its own because an effect may return only a cleanup function, not a
    // promise.
    void (async () => {
      const data = await NetUtil.post(VisitUtil.deviceCount, { comId: await DataUtil.getComId() });
      // hasContent returns a plain boolean and leaves the type unknown; isRecord narrows it for
      // textOf and also turns away a filled array.
      if (!alive() || !hasContent(data) || !isRecord(data)) return;
      setCounters({
        totalGateNum: textOf(data, 'totalGateNum'),
        offlineGateNum: textOf(data, 'offlineGateNum'),
        gateWayNum: textOf(data, 'gateWayNum'),
        offlineGateWayNum: textOf(data, 'offlineGateWayNum'),
      });
    })();
  }, [alive, queryDeviceList]);

  // Handed to the registration page: a new device reloads the list, not the counters.
  const refreshData = useCallback(
    (flag: unknown) => {
      // Strictly true: leaving the registration page with any other value reloads nothing. The
      // reload keeps the search text in force.
      if (flag === true) void queryDeviceList(searchText.current);
    },
    [queryDeviceList],
  );

  // Every change sends a request at once, with no delay. The text is passed on directly because
  // the search state of this render still holds the previous one.
  const onSearch = (text: string) => {
    setSearch(text);
    searchText.current = text;
    void queryDeviceList(text);
  };

  // The index is the group's place in the current list. The updater copies just the group tapped;
  // a reloaded list starts expanded again, since groupsOf sets openFlag to true.
  const toggle = (index: number) => {
    hideKeyboard();
    setGroups((all) => all.map((g, i) => (i === index ? { ...g, openFlag: !g.openFlag } : g)));
  };

  // Judges by the record as the list last delivered it; the state is not asked again before the
  // dialog opens.
  const tapDevice = (device: Rec) => {
    hideKeyboard();
    if (isOffline(device)) {
      ToastUtil.dialog('该设备处于离线状态，无法控制');
      return;
    }
    // With closing by the mask turned off, the dialog ends through close, which its × button and a
    // successful command both call.
    void showCenterPopup<void>((close) => <CommandDialog device={device} submit={submit} close={close} />, {
      closeOnMaskClick: false,
      bodyClassName: 'device-dialog',
    });
  };

  const actions = (
    <span className="device-main-actions">
      <button
        type="button"
        aria-label="开门记录"
        onClick={() => {
          hideKeyboard();
          void navigator.pushNamed('/DeviceHistory');
        }}
      >
        <img src="images/icon_history.png" alt="" />
      </button>
      <button
        type="button"
        aria-label="增加设备"
        onClick={() => {
          hideKeyboard();
          // Pushed as an element, not by name like the history page, so that refreshData can
          // travel as a prop.
          void navigator.push(PageRoute(<DeviceAdd refreshData={refreshData} />));
        }}
      >
        <img src="images/icon_add.png" alt="" />
      </button>
    </span>
  );

  // A pending list and an empty one both have no groups; testing loaded first keeps the empty
  // notice from showing before an answer is in.
  return (
    <div className="device-main" onClick={hideKeyboardOffSearch}>
      <CommonAppBar title="设备管理" action={actions} />
      <div className="device-counters">
        {COUNTERS.map(([key, label], i) => (
          <Fragment key={key}>
            {i > 0 && <div className="device-counter-line" />}
            <div className="device-counter">
              <div className="device-counter-number">{counters[key]}</div>
              <div className="device-counter-label">{label}</div>
            </div>
          </Fragment>
        ))}
      </div>
      <ComSearch hintText="输入设备名称搜索" value={search} onChanged={onSearch} />
      {!loaded ? (
        <PageLoading />
      ) : groups.length === 0 ? (
        <DataEmpty text="当前小区暂无设备~" />
      ) : (
        <div className="device-groups">
          {groups.map((g, i) => (
            <div key={i} className="device-group">
              <div className="device-group-head" role="button" onClick={() => toggle(i)}>
                <span className="device-group-name">{`${g.gateAreaNm} (${g.deviceList.length})`}</span>
                <span className="device-group-fold">
                  {g.openFlag ? '点击收起' : '点击展开'}
                  <img
                    className={`device-group-arrow${g.openFlag ? ' device-group-arrow-up' : ''}`}
                    src="images/arrow_down_grey.png"
                    alt=""
                  />
                </span>
              </div>
              <div className="device-line" />
              {g.openFlag &&
                g.deviceList.map((d, j) => (
                  <Fragment key={j}>
                    <div className="device-row" role="button" onClick={() => tapDevice(d)}>
                      <img className="device-row-icon" src="images/icon_device_type.png" alt="" />
                      <span className="device-row-name">{textOf(d, 'deviceNm')}</span>
                      <StatusBadge offline={isOffline(d)} />
                    </div>
                    <div
                      className={
                        j === g.deviceList.length - 1 ? 'device-line' : 'device-line device-line-indented'
                      }
                    />
                  </Fragment>
                ))}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

interface CommandDialogProps {
  device: Rec;
  submit: Submit;
  close: () => void;
}

/** The four commands of one online device; a success closes it, anything else leaves it open. */
function CommandDialog({ device, submit, close }: CommandDialogProps) {
  // Sends one command with the ids found in the device's list record; the tile "常开", for example,
  // passes "alwaysOpen".
  const send = async (command: string) => {
    // While a command is out, a tap on a tile sends nothing.
    const data = await submit.run(
      async () =>
        NetUtil.post(
          VisitUtil.deviceOperate,
          {
            userId: await DataUtil.getUserId(),
            deviceId: textOf(device, 'deviceId'),
            channelId: textOf(device, 'channelId'),
            command,
          },
          { showError: true },
        ),
      { loading: true },
    );
    // An answer such as {} or "" stops here just as null does: no toast, and the dialog stays for
    // another try.
    if (!hasContent(data)) return;
    ToastUtil.toast('操作成功');
    close();
  };

  // The tiles follow COMMAND_MENU, and the command doubles as the React key, so each command may
  // occur there once.
  return (
    <div className="device-command">
      <button type="button" className="device-dialog-close" aria-label="关闭" onClick={() => close()}>
        ×
      </button>
      <div className="device-command-head">
        <span className="device-command-name">{textOf(device, 'deviceNm')}</span>
        <span className="device-badge device-badge-online">{isOffline(device) ? '离线' : '在线'}</span>
      </div>
      <div className="device-line" />
      <div className="device-command-grid">
        {COMMAND_MENU.map((m) => (
          <button
            key={m.command}
            type="button"
            className="device-command-tile"
            onClick={() => void send(m.command)}
          >
            <img src={m.icon} alt="" />
            <span>{m.funcName}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
