/*
 * Draws a modal card with a question and two buttons, and hands each tap to its page through a
 * callback. It keeps no state and does not hide itself, so the page must stop rendering it.
 */
import './update-panels.css';

export interface OpenFilePanelProps {
  /**
   * May be left out; the cancel button is still drawn, and a tap on it then does nothing.
   */
  onCancel?: () => void;
  onInstall: () => void;
}

/** Offers to install the downloaded package, drawn by its page over its own content. */
export function OpenFilePanel({ onCancel, onInstall }: OpenFilePanelProps) {
  return (
    <div className="update-backdrop">
      <div className="open-file-card" role="dialog" aria-label="提示">
        <div className="open-file-text">
          <span className="open-file-title">提示</span>
          <span className="open-file-question">新版本下载完成，是否马上安装？</span>
        </div>
        <div className="open-file-divider" />
        <div className="open-file-buttons">
          <button type="button" className="open-file-cancel" onClick={() => onCancel?.()}>
            取消
          </button>
          <button type="button" className="open-file-install" onClick={onInstall}>
            马上安装
          </button>
        </div>
      </div>
    </div>
  );
}
