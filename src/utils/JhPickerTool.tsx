import { showPicker, type PickerValue } from '../common/popups';
import './jh-picker.css';

/** An index that lies inside a column of `size` texts, else the first. */
function inColumn(index: number | undefined, size: number): number {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < size ? index : 0;
}

/** The app's one style of column picker, in a bottom sheet. */
export class JhPickerTool {
  /**
   * One column of texts, the first selected. "确定" calls `clickCallBack` with the index and the
   * text chosen; "取消" calls nothing. Completes when the sheet has closed.
   */
  static showStringPicker(
    data: readonly string[],
    clickCallBack: (index: number, text: string) => void,
  ): Promise<void> {
    return JhPickerTool.openModalPicker(
      [data],
      (indexes) => {
        const i = indexes[0] ?? 0;
        clickCallBack(i, data[i] ?? '');
      },
      [0],
      '',
    );
  }

  /**
   * One independent wheel per column, each at `normalIndex` (or its first text). "确定" calls
   * `clickCallBack` with the indexes and the texts chosen, in column order; "取消" calls nothing.
   */
  static showArrayPicker(
    data: readonly (readonly string[])[],
    clickCallBack: (indexes: number[], values: string[]) => void,
    normalIndex?: readonly number[],
  ): Promise<void> {
    return JhPickerTool.openModalPicker(
      data,
      (indexes) =>
        clickCallBack(
          indexes,
          indexes.map((i, c) => data[c]?.[i] ?? ''),
        ),
      normalIndex ?? [],
      '',
    );
  }

  /**
   * The sheet both use: a header of "取消", the title and "确定", and the wheels. `onConfirm` gets
   * one index per column. Nothing is called when a column has no text to choose.
   */
  static async openModalPicker(
    data: readonly (readonly string[])[],
    onConfirm: (indexes: number[]) => void,
    normalIndex: readonly number[],
    title: string,
  ): Promise<void> {
    // Values are the indexes, so that equal texts in one column stay apart.
    const columns = data.map((column) => column.map((label, i) => ({ label, value: String(i) })));
    const start = data.map((column, c) => String(inColumn(normalIndex[c], column.length)));
    const picked = await showPicker({
      columns,
      defaultValue: start,
      title,
      cancelText: '取消',
      confirmText: '确定',
      className: 'jh-picker',
    });
    if (!picked) return;
    const indexes = picked.map((v: PickerValue, c) => {
      const i = Number(v);
      return Number.isInteger(i) && i >= 0 && i < (data[c]?.length ?? 0) ? i : -1;
    });
    if (indexes.length !== data.length || indexes.some((i) => i < 0)) return;
    onConfirm(indexes);
  }
}
