import { Toast } from 'antd-mobile';
import { showCommonDialog } from '../common/CommonDialog';
import { FadingCircle } from '../common/FadingCircle';
import { SingleButtonDialog } from '../common/SingleButtonDialog';
import { overlays, type OverlayHandle } from './Overlay';
import './toast-util.css';

function Loading({ text }: { text: string }) {
  return (
    <div className="loading-indicator">
      <FadingCircle label="加载中" />
      <div className="loading-text">{text}</div>
    </div>
  );
}

function SimpleAlert({ title, content, onOk }: { title: string; content: string; onOk: () => void }) {
  return (
    <div className="simple-alert" role="alertdialog">
      <div className="simple-alert-body">
        <div className="simple-alert-title">{title}</div>
        <div className="simple-alert-content">{content}</div>
      </div>
      <button type="button" className="simple-alert-action" onClick={onOk}>
        好的
      </button>
    </div>
  );
}

export interface ChoiceDialogOptions {
  /** Whether confirm closes the dialog before `onTap` runs (default true). */
  closeDialog?: boolean;
  /** Label of the confirm button (default "确定"). */
  confirmText?: string;
  onCancel?: () => void;
}

/** The app's toast, loading indicator and standard dialogs. None of them throws. */
export class ToastUtil {
  /** The loading indicator on screen, or nothing. */
  private static loading: OverlayHandle<void> | null = null;

  static toast(message: string): void {
    Toast.show({
      content: message,
      position: 'center',
      duration: 1000,
      maskClassName: 'brisel-toast',
    });
  }

  /**
   * Opens the loading indicator over the pages. It is an overlay, so closing it never pops a page;
   * a second call replaces the indicator on screen. A tap outside or the back key closes it too.
   */
  static showLoading(text: string = ''): OverlayHandle<void> {
    ToastUtil.loading?.close();
    const handle: OverlayHandle<void> = overlays.show<void>(() => <Loading text={text} />, {
      barrierDismissible: true,
      onBack: 'close',
      onClosed: () => {
        if (ToastUtil.loading === handle) ToastUtil.loading = null;
      },
    });
    ToastUtil.loading = handle;
    return handle;
  }

  /** Closes the loading indicator; does nothing when none is open. */
  static closeLoadiong(): void {
    const handle = ToastUtil.loading;
    ToastUtil.loading = null;
    handle?.close();
  }

  /** The two-button question; returns at once. */
  static choiceDialog(onTap: () => void, text: string, opts: ChoiceDialogOptions = {}): void {
    const { closeDialog = true, confirmText = '确定', onCancel } = opts;
    showCommonDialog({ text, onTap, comfirmText: confirmText, closeDialog, onCancel });
  }

  /** The one-button notice; returns at once. */
  static dialog(text: string, onTap?: () => void): void {
    overlays.show<void>((close) => <SingleButtonDialog text={text} onTap={onTap} dismiss={() => close()} />, {
      barrierDismissible: false,
    });
  }

  /** An iOS-style alert with the one action "好的"; completes once the alert has closed. */
  static showSimpleAlertDialog(title: string, content: string): Promise<void> {
    const handle = overlays.show<void>(
      (close) => <SimpleAlert title={title} content={content} onOk={() => close()} />,
      { barrierDismissible: false },
    );
    return handle.closed.then(() => undefined);
  }
}
