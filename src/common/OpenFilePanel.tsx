/*
 * Draws a fixed-size dialog card over a backdrop and hands a tap on either button to its callback.
 * It keeps no state and does not close itself: taking it off the screen is left to whoever renders
 * it.
 */
import { sp, w } from '../utils/units';
import './update-panels.css';

export interface OpenFilePanelProps {
  /**
   * Without it the cancel button is still drawn, and a tap on it does nothing.
   */
  onCancel?: () => void;
  onInstall: () => void;
}

/** Offers to install the downloaded package, drawn by its page over its own content. */
export function OpenFilePanel({ onCancel, onInstall }: OpenFilePanelProps) {
  return (
    <div className="update-backdrop">
      <div
        className="open-file-card"
        style={{ width: w(280), height: w(150) }}
        role="dialog"
        aria-label="提示"
      >
        <div className="open-file-text">
          <span style={{ color: '#5D667A', fontSize: sp(14) }}>提示</span>
          <span style={{ color: '#394259', fontSize: sp(16) }}>新版本下载完成，是否马上安装？</span>
        </div>
        <div className="open-file-divider" />
        <div className="open-file-buttons" style={{ height: w(48) }}>
          <button type="button" style={{ color: '#5D667A', fontSize: sp(16) }} onClick={() => onCancel?.()}>
            取消
          </button>
          <button type="button" style={{ color: '#4871E1', fontSize: sp(16) }} onClick={onInstall}>
            马上安装
          </button>
        </div>
      </div>
    </div>
  );
}
