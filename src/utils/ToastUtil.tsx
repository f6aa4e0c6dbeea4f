// Placeholder: the toasts and dialogs come with the UI kit.
export class ToastUtil {
  static toast(message: string): void {
    void message;
  }
}
