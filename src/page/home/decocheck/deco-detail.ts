import { asRecords, textOf, type Rec } from '../../../utils/record';

/** The states that offer an action on a pending application, and which. */
export type DecoAction = 'review' | 'dispatch' | 'inspect';

const ACTIONS: Readonly<Record<string, DecoAction>> = {
  '1': 'review',
  '5': 'review',
  '18': 'review',
  '4': 'dispatch',
  '12': 'dispatch',
  '17': 'dispatch',
  '13': 'inspect',
};

/** The action bar of a detail: only from the pending list ("0"), by the application's state. */
export function actionOf(listType: string, stt: string): DecoAction | null {
  if (listType !== '0') return null;
  return Object.prototype.hasOwnProperty.call(ACTIONS, stt) ? (ACTIONS[stt] ?? null) : null;
}

/** The approval history and the part of it shown folded. */
export function historyOf(detail: Rec | null): { full: Rec[]; short: Rec[] } {
  // A missing or odd "approveList" is an empty history, not a blank page.
  const full = asRecords(detail?.['approveList']);
  return { full, short: full.length <= 2 ? full : full.slice(0, 2) };
}

/** "2021-03-05 14:07:33" → ["03-05", "14:07"]; a short text gives what it holds. */
export function historyTime(record: Rec): readonly [day: string, time: string] {
  const t = textOf(record, 'createTime');
  return [t.slice(5, 10), t.slice(11, 16)];
}

/** The drawings that are there, "img1Url" to "img6Url" in order. */
export function drawingsOf(detail: Rec | null): string[] {
  const out: string[] = [];
  for (let i = 1; i <= 6; i++) {
    const url = textOf(detail, `img${i}Url`);
    if (url !== '') out.push(url);
  }
  return out;
}

export const fixType = (v: string) => (v === '0' ? '简装' : '精装');

export const groundLay = (v: string) => (v === '0' ? '地砖' : v === '1' ? '木地板' : '地砖与木地板');

export const yesNo = (v: string) => (v === '0' ? '否' : '是');
