import { Config, type UpdateInfo } from '../config/Config';
import { overlays } from '../utils/Overlay';
import { ToastUtil } from '../utils/ToastUtil';
import { isForcedUpdate } from '../utils/update-force';
import { CommonButton2 } from './CommonButton2';
import './update-panels.css';

export interface UpdatePanelProps {
  versionInfo: UpdateInfo | null | undefined;
  onClose: () => void;
  onUpdate: () => void;
}

/** A server value as text; a missing one reads "null", as everywhere else in the app. */
function textOrNull(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** The backend writes line breaks in the release notes as the two characters "\" and "n". */
export function releaseNotes(record: UpdateInfo | null | undefined): string {
  return textOrNull(record?.['versionContent']).replaceAll('\\n', '\n');
}

/** Asks the user to update: the new version's name and release notes, "立即更新" and, for an optional update, a close icon. */
export function UpdatePanel({ versionInfo, onClose, onUpdate }: UpdatePanelProps) {
  const forced = isForcedUpdate(versionInfo);
  const update = () => {
    if (Config.updateRunning) {
      ToastUtil.toast('更新进程已存在，请勿重复操作');
      onClose();
      return;
    }
    onUpdate();
  };
  return (
    <div className="update-panel" role="dialog" aria-label="发现新版本">
      <div className="update-card">
        <div className="update-header">
          <div className="update-title">
            发现新版本
            <span className="update-badge">{textOrNull(versionInfo?.['versionName'])}</span>
          </div>
        </div>
        <div className="update-notes">
          {/* Plain text only: the release notes come from the server and are never read as HTML. */}
          <div className="update-notes-scroll">
            更新内容：
            <div className="update-notes-text">{releaseNotes(versionInfo)}</div>
          </div>
          <div className="update-notes-fade" />
        </div>
        <div className="update-action">
          <CommonButton2 text="立即更新" onTap={update} btnFontSize={16} />
        </div>
      </div>
      {!forced && (
        <button type="button" className="update-close" aria-label="关闭" onClick={onClose}>
          <img src="images/icon_delete_white.png" alt="" />
        </button>
      )}
    </div>
  );
}

export interface UpdatePanelHandlers {
  /** After the panel has closed without updating (close icon, back key, or a download already running). */
  onClose?: () => void;
  /** After the panel has closed on "立即更新". */
  onUpdate?: () => void;
}

/**
 * Shows `UpdatePanel` as a modal dialog that a tap outside does not close, and yields true when
 * it closed on "立即更新", nothing otherwise. The back key closes it only for an optional update.
 */
export function showUpdatePanel(
  versionInfo: UpdateInfo | null | undefined,
  handlers: UpdatePanelHandlers = {},
): Promise<boolean | undefined> {
  let done = false;
  // Closes once, whichever of the icon, the button and the back key comes first.
  const finish = (update: boolean) => {
    if (done) return;
    done = true;
    handle.close(update ? true : undefined);
    if (update) handlers.onUpdate?.();
    else handlers.onClose?.();
  };
  const handle = overlays.show<boolean>(
    () => (
      <UpdatePanel versionInfo={versionInfo} onClose={() => finish(false)} onUpdate={() => finish(true)} />
    ),
    { barrierDismissible: false, onBack: isForcedUpdate(versionInfo) ? 'ignore' : () => finish(false) },
  );
  return handle.closed;
}
