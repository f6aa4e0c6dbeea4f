/*
 * Draws the card shown while an update downloads: a bar, a percentage and the received and total
 * sizes, all taken from props, so the page that renders it has to feed it new values. Whether the
 * update may go on in the background is read from the shared `Config` on each render.
 */
import { Config } from '../config/Config';
import { isForcedUpdate } from '../utils/update-force';
import { CommonButton2 } from './CommonButton2';
import './update-panels.css';

export interface DownloadPanelProps {
  /** The fraction received, 0 to 1. */
  progress: number;
  /** Sizes as the download progress text gives them, e.g. "5.00M". */
  received: string;
  total: string;
  /**
   * Called after the background flag is set; the panel does not hide itself, so the page has to
   * stop drawing it.
   */
  onBackground: () => void;
}

/** The package download's progress, drawn by its page over its own content. */
export function DownloadPanel({ progress, received, total, onBackground }: DownloadPanelProps) {
  // Keeps the bar between empty and full: 1.2 becomes 1, -0.1 becomes 0, and NaN, as 0/0 gives,
  // becomes 0.
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // A forced update gets no button, so the panel offers no way out of it.
  const optional = !isForcedUpdate(Config.versionInfo);
  return (
    <div className="update-backdrop">
      <div className="update-card download-card">
        <div className="update-header download-header">
          <span>正在为您更新中 </span>
          <span>请耐心等待 </span>
        </div>
        <div className="download-body">
          <div
            className="download-track"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(fraction * 100)}
          >
            <div className="download-bar" style={{ width: `${fraction * 100}%` }} />
          </div>
          <div className="download-row">
            <span className="download-percent">{`${(progress * 100).toFixed(0)}%`}</span>
            <span className="download-size">{`${received}/${total}`}</span>
          </div>
          {optional && (
            <div className="download-background">
              <CommonButton2
                text="后台更新"
                onTap={() => {
                  // Set first, so whatever `onBackground` runs already finds the flag true.
                  Config.updateBackRun = true;
                  onBackground();
                }}
                btnFontSize={14}
                backgroundColor="#FFFFFF"
                pressedColor="#EFF3FA"
                textColor="#4871E1"
                borderColor="#4871E1"
                borderRadius={999}
              />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
