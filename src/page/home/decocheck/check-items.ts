import type { FormCheck } from '../../../common/form';
import { asRecords, textOf } from '../../../utils/record';

/** An item of the acceptance form; "status" "" not judged, "1" passed, "2" failed. */
export interface CheckItem {
  id: string;
  typeId: string;
  content: string;
  status: '' | '1' | '2';
  reason: string;
  /** False for the free-text item of further problems, which always counts as failed. */
  showRadio: boolean;
}

/** One entry of the submitted "problems". */
export interface ProblemEntry {
  id: string;
  fixturesid: string;
  typeid: string;
  context: string;
  type: string;
  ispass: string;
  reason: string;
}

export const OTHER_ITEM = '其他不合格项';

/** The form's items from the item answer: a re-check starts every item failed with its reason. */
export function checkItemsOf(data: unknown, firstCheck: boolean): CheckItem[] | null {
  if (!Array.isArray(data)) return null;
  const items: CheckItem[] = asRecords(data).map((r) => ({
    id: textOf(r, 'id'),
    typeId: textOf(r, 'typeid'),
    content: textOf(r, 'context'),
    status: firstCheck ? '' : '2',
    reason: textOf(r, 'reason'),
    showRadio: true,
  }));
  if (firstCheck) {
    items.push({ id: '', typeId: '', content: OTHER_ITEM, status: '2', reason: '', showRadio: false });
  }
  return items;
}

/** The checks of "提交", item by item in list order. */
export function inspectionChecks(items: readonly CheckItem[]): FormCheck[] {
  return items.flatMap((item): FormCheck[] => [
    [item.status !== '', '请验收全部项目再提交'],
    // The free text of further problems may stay empty.
    [!item.showRadio || item.status !== '2' || item.reason !== '', '请填写不合格原因'],
  ]);
}

export function problemsOf(items: readonly CheckItem[], fixturesId: string): ProblemEntry[] {
  return items.map((item) => ({
    id: item.id,
    fixturesid: fixturesId,
    typeid: item.typeId,
    context: item.content,
    type: item.showRadio ? '1' : '2',
    ispass: item.reason === '' ? '0' : '1',
    reason: item.reason,
  }));
}
