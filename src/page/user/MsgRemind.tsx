import { Switch } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { CommonAppBar } from '../../common/CommonAppBar';
import { useAlive } from '../../common/useAlive';
import { JPushUtil } from '../../utils/JPushUtil';
import { Prefs } from '../../utils/Prefs';
import './setting.css';

/** "消息提醒": switches the push service off and on; an absent choice counts as on. */
export function MsgRemind() {
  const alive = useAlive();
  const [flag, setFlag] = useState(true);

  const getFlag = async () => {
    const stored = (await Prefs.getInstance()).getBool('msgRemind');
    if (alive() && stored !== null) setFlag(stored);
  };

  useEffect(() => {
    void getFlag();
    // Read once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const updateFlag = async (value: boolean) => {
    setFlag(value);
    void (value ? JPushUtil.resumePush() : JPushUtil.stopPush());
    await (await Prefs.getInstance()).setBool('msgRemind', value);
  };

  return (
    <div className="setting">
      <CommonAppBar title="消息提醒" />
      <div className="msg-remind-row">
        <span className="msg-remind-title">开启消息提醒</span>
        <Switch checked={flag} onChange={(v) => void updateFlag(v)} aria-label="开启消息提醒" />
      </div>
    </div>
  );
}
