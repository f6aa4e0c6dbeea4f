import { useEffect, useState } from 'react';
import { CommonAppBar } from '../../common/CommonAppBar';
import { InfoRow } from '../../common/InfoRow';
import { useAlive } from '../../common/useAlive';
import { photos } from '../../platform/photos';
import { DataUtil } from '../../utils/DataUtil';
import { JPushUtil } from '../../utils/JPushUtil';
import { devLog } from '../../utils/log';
import { useNavigator } from '../../utils/Navigator';
import { hasPendingPatrol } from '../../utils/offline-patrol';
import { Prefs } from '../../utils/Prefs';
import { ToastUtil } from '../../utils/ToastUtil';
import './setting.css';

const UNITS = ['B', 'K', 'M', 'G'];

/** A byte count as two decimals and a unit letter; "G" is the last unit, however large the size. */
export function _renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return value.toFixed(2) + UNITS[unit];
}

/** The bytes held at a path, at any depth. */
export async function _getTotalSizeOfFilesInDir(path: string, directory = true, size = 0): Promise<number> {
  if (!directory) return size;
  let total = 0;
  // A folder that can't be listed fails the measure; below it, an entry that can't be measured counts 0.
  for (const entry of await photos().entries(path)) {
    try {
      total += await _getTotalSizeOfFilesInDir(entry.path, entry.directory, entry.size);
    } catch (e) {
      devLog(String(e));
    }
  }
  return total;
}

/**
 * Deletes what a folder holds, one entry at a time; an entry that can't be deleted stays and the
 * others go on. The folder itself stays when `keep` is set, so later photo copies find it.
 */
export async function delDir(path: string, directory = true, keep = false): Promise<void> {
  try {
    if (!directory) {
      await photos().removeFile(path);
      return;
    }
    for (const entry of await photos().entries(path)) await delDir(entry.path, entry.directory);
    if (!keep) await photos().removeDir(path);
  } catch (e) {
    devLog(String(e));
  }
}

export const LOGOUT_TEXT = '确定要退出当前用户吗？';
export const LOGOUT_PENDING_PATROL_TEXT = '有一条巡检结果尚未上传，退出后将丢失，确定要退出吗？';

/** "系统设置": the masked phone, the password, reminders, about, the cache and the logout. */
export function Setting() {
  const navigator = useNavigator();
  const alive = useAlive();
  const [phone, setPhone] = useState('');
  const [cacheSize, setCacheSize] = useState('0');

  const getPhone = async () => {
    const stored = (await Prefs.getInstance()).getString('phone');
    if (alive() && stored !== null) setPhone(DataUtil.formatPhone(stored));
  };

  const loadCache = async () => {
    try {
      const size = await _getTotalSizeOfFilesInDir(await photos().temporaryDirectory());
      devLog('临时目录大小: ' + size);
      if (alive()) setCacheSize(_renderSize(size));
    } catch (e) {
      devLog(String(e));
    }
  };

  useEffect(() => {
    void getPhone();
    void loadCache();
    // Read once when the page opens; the phone again on return from its change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _clearCache = async () => {
    try {
      const dir = await photos().temporaryDirectory();
      const size = await _getTotalSizeOfFilesInDir(dir);
      devLog(String(size));
      if (size <= 0) ToastUtil.toast('暂无缓存');
      else ToastUtil.showLoading();
      await delDir(dir, true, true);
      ToastUtil.closeLoadiong();
      ToastUtil.toast('清理完成');
      await loadCache();
    } catch (e) {
      devLog('错' + String(e));
      ToastUtil.closeLoadiong();
      ToastUtil.toast('清除缓存失败');
    }
  };

  const removeCache = async () => {
    const prefs = await Prefs.getInstance();
    void prefs.clear();
    // Pushes for the signed-out user stop reaching this device.
    void JPushUtil.removeAliasAndTags();
    navigator.pushNamedAndRemoveUntil('/Login', () => false);
  };

  const _showDialog = async () => {
    const prefs = await Prefs.getInstance();
    if (!alive()) return;
    // A result the user was told was submitted is not dropped unseen.
    const text = hasPendingPatrol(prefs) ? LOGOUT_PENDING_PATROL_TEXT : LOGOUT_TEXT;
    ToastUtil.choiceDialog(() => void removeCache(), text);
  };

  return (
    <div className="setting">
      <CommonAppBar title="系统设置" />
      <div className="setting-group">
        <InfoRow
          title="手机号"
          content={phone}
          height={60}
          onTap={() => void navigator.pushNamed('/PhoneChange').then(() => getPhone())}
        />
        <InfoRow
          title="密码设置"
          height={60}
          showUnderline={false}
          onTap={() => void navigator.pushNamed('/PwdModify')}
        />
      </div>
      <div className="setting-group">
        <InfoRow title="消息提醒" height={60} onTap={() => void navigator.pushNamed('/MsgRemind')} />
        <InfoRow title="关于" height={60} onTap={() => void navigator.pushNamed('/About')} />
        <InfoRow
          title="清理缓存"
          content={cacheSize}
          height={60}
          showUnderline={false}
          onTap={() => void _clearCache()}
        />
      </div>
      <div className="setting-logout" role="button" onClick={() => void _showDialog()}>
        退出登录
      </div>
    </div>
  );
}
