// What the house list, the parking-space list and the fee search share: the search entry, the column
// header with its status menu, a row with its payment state and reminder button, the bottom bar and
// the reminder's question.
import type { ReactNode } from 'react';
import { CommonButton2 } from '../../../common/CommonButton2';
import { CommonLine } from '../../../common/CommonLine';
import { showMenu } from '../../../common/popups';
import { useSubmit } from '../../../common/useSubmit';
import { PageRoute, type NavigatorState } from '../../../utils/Navigator';
import { textOf, type Rec } from '../../../utils/record';
import { ToastUtil } from '../../../utils/ToastUtil';
import { FeeDetail, type FeeDetailProps } from './FeeDetail';
import { hastenPay, type HastenTarget } from './hasten';
import './fee-list-rows.css';

/** The entries of the status menu: "stt" is sent as the list's "type". */
export const STATUS_ENTRIES = [
  { stt: '', sttMsg: '全部' },
  { stt: '0', sttMsg: '未缴费' },
  { stt: '1', sttMsg: '已缴费' },
] as const;

/** The empty view's text of the lists and the search. */
export const NO_FEES = '暂无缴费信息~';

/** One row as the house list draws it at every level (a record, as the paged list holds them). */
export type FeeListItem = {
  text1: string;
  text2: string;
  text3: string;
  info: string;
  id: string;
};

/** A house of the house answers (the list's houses and the search's), as a row. */
export function houseItem(r: Rec): FeeListItem {
  return {
    text1: textOf(r, 'houseName'),
    text2: textOf(r, 'ownerName'),
    text3: textOf(r, 'type'),
    info: textOf(r, 'ownerInfo'),
    id: textOf(r, 'houseId'),
  };
}

/** A house or parking space as its row shows it, reminds it and opens its unpaid bills. */
export interface FeeTarget {
  name: string;
  /** The owner's name, or the text that stands for none. */
  owner: string;
  /** "0" unpaid, "1" paid. */
  type: string;
  /** What a reminder of this one sends as "bussIds". */
  bussId: string;
  detail: Omit<FeeDetailProps, 'refreshData' | 'from'>;
}

export function houseTarget(item: FeeListItem): FeeTarget {
  return {
    name: item.text1,
    owner: item.text2 === '' ? '暂无业主' : item.text2,
    type: item.text3,
    bussId: item.id,
    detail: { houseId: item.id, ownerInfo: item.info, feeType: 0 },
  };
}

/** A parking space of the parking answers, kept as received. */
export function spaceTarget(r: Rec): FeeTarget {
  const id = textOf(r, 'packingSpaceId');
  const owner = textOf(r, 'carName');
  return {
    name: textOf(r, 'parkingNo'),
    owner: owner === '' ? '暂无车主' : owner,
    type: textOf(r, 'type'),
    bussId: id,
    detail: {
      houseId: textOf(r, 'houseId'),
      ownerInfo: textOf(r, 'carInfo'),
      feeType: 1,
      packingSpaceId: id,
    },
  };
}

/** Opens the unpaid bills of a house or space; settles when that page has gone. */
export function openFeeDetail(
  navigator: NavigatorState,
  target: FeeTarget,
  refreshData?: (changed: boolean) => void,
): Promise<unknown> {
  const page = refreshData ? (
    <FeeDetail {...target.detail} refreshData={refreshData} />
  ) : (
    <FeeDetail {...target.detail} />
  );
  return navigator.push(PageRoute(page));
}

/** The search box above a list: not a field, a tap opens the search page. */
export function SearchEntry({ hint, onTap }: { hint: string; onTap: () => void }) {
  return (
    <div className="fee-search-entry">
      <button type="button" className="fee-search-entry-box" onClick={onTap}>
        <img className="fee-search-entry-icon" src="images/icon_search_grey.png" alt="" />
        <span className="fee-search-entry-hint">{hint}</span>
      </button>
    </div>
  );
}

/** The button that opens the status menu just below itself; `onChosen` gets the entry's "stt". */
export function StatusButton({ onChosen }: { onChosen: (stt: string) => void }) {
  return (
    <button
      type="button"
      className="fee-status-button"
      onClick={(e) =>
        void showMenu(e.currentTarget, {
          actions: STATUS_ENTRIES.map((s) => ({ key: s.stt, text: s.sttMsg })),
        }).then((stt) => {
          if (stt !== undefined) onChosen(stt);
        })
      }
    >
      状态
      <img className="fee-status-icon" src="images/icon_fillter.png" alt="" />
    </button>
  );
}

/** The three equal columns of a row and of the header: left, centred, right. */
function Columns({
  className,
  cells,
}: {
  className: string;
  cells: readonly [ReactNode, ReactNode, ReactNode];
}) {
  return (
    <div className={`fee-columns ${className}`}>
      <div className="fee-column">{cells[0]}</div>
      <div className="fee-column fee-column-middle">{cells[1]}</div>
      <div className="fee-column fee-column-end">{cells[2]}</div>
    </div>
  );
}

export function ColumnTitles({ first, second, third }: { first: string; second: string; third: ReactNode }) {
  return <Columns className="fee-column-titles" cells={[first, second, third]} />;
}

/** One row: a tap anywhere but on its buttons is the row tap. */
export function FeeRow({
  cells,
  onTap,
}: {
  cells: readonly [ReactNode, ReactNode, ReactNode];
  onTap: () => void;
}) {
  return (
    <div className="fee-row" onClick={onTap}>
      <Columns className="fee-row-cells" cells={cells} />
      <CommonLine />
    </div>
  );
}

/** "未缴" with its "催缴" button, or "已缴"; red unless paid ("1"). */
export function PayState({ type, onHasten }: { type: string; onHasten: () => void }) {
  return (
    <>
      <span className={type === '1' ? 'fee-state' : 'fee-state fee-state-red'}>
        {type === '0' ? '未缴' : '已缴'}
      </span>
      {type === '0' && (
        <button
          type="button"
          className="fee-hasten"
          onClick={(e) => {
            e.stopPropagation();
            onHasten();
          }}
        >
          催缴
        </button>
      )}
    </>
  );
}

/** The row of a house or parking space. */
export function TargetRow({
  target,
  onTap,
  onHasten,
}: {
  target: FeeTarget;
  onTap: () => void;
  onHasten: () => void;
}) {
  return (
    <FeeRow
      cells={[target.name, target.owner, <PayState type={target.type} onHasten={onHasten} />]}
      onTap={onTap}
    />
  );
}

/** The bottom bar shows only over rows, and only while something is unpaid. */
export function showsBottomBar(rows: number, unpaid: string): boolean {
  return rows > 0 && unpaid !== '0';
}

export function BottomBar({
  paid,
  unpaid,
  onHastenAll,
}: {
  paid: string;
  unpaid: string;
  onHastenAll: () => void;
}) {
  return (
    <div className="fee-bottom-bar">
      <span className="fee-bottom-count">{`已缴：${paid}户`}</span>
      <span className="fee-bottom-count fee-bottom-unpaid">{`未缴：${unpaid}户`}</span>
      <CommonButton2 className="fee-bottom-button" text="一键催缴" btnFontSize={15} onTap={onHastenAll} />
    </div>
  );
}

type PayItemType = HastenTarget['payItemType'];

/** Who a reminder reaches, as the questions name them. */
const RECIPIENTS: Record<PayItemType, string> = { '1': '住户', '2': '车主' };

export interface Hasten {
  /** Asks, then reminds every unpaid one of a community ("1"), a building ("2") or a unit ("3"). */
  all(hastenType: '1' | '2' | '3', bussIds: string | Promise<string>): void;
  /** Asks, then reminds one house or space. */
  one(target: FeeTarget): void;
}

/** The reminders of one page: each asks first, then runs under the page's write guard. */
export function useHasten(payItemType: PayItemType): Hasten {
  const submit = useSubmit();
  const ask = (question: string, hastenType: HastenTarget['hastenType'], bussIds: string | Promise<string>) =>
    ToastUtil.choiceDialog(
      () =>
        void Promise.resolve(bussIds).then((ids) =>
          hastenPay(submit, { payItemType, hastenType, bussIds: ids }),
        ),
      question,
    );
  return {
    all: (hastenType, bussIds) =>
      ask(
        payItemType === '1' ? '确定给未缴费的房屋住户发送催缴提醒吗？' : '确定给未缴费的车主发送催缴提醒吗？',
        hastenType,
        bussIds,
      ),
    one: (target) =>
      ask(`确定给${target.name}的${RECIPIENTS[payItemType]}发送催缴提醒吗？`, '4', target.bussId),
  };
}
