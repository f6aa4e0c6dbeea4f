import { ToastUtil } from '../../utils/ToastUtil';

/**
 * One check of a form: whether the field is right (or a test that says so, run only when the
 * checks before it passed), and the text toasted when it is not.
 */
export type FormCheck = readonly [passes: boolean | (() => boolean), text: string];

/**
 * A form's checks in their order: toasts the text of the first that fails and yields it, or
 * yields null when every check passed. So `if (firstFailure(checks)) return;` stops a submit.
 */
export function firstFailure(checks: readonly FormCheck[]): string | null {
  for (const [passes, text] of checks) {
    if (!(typeof passes === 'function' ? passes() : passes)) {
      ToastUtil.toast(text);
      return text;
    }
  }
  return null;
}
