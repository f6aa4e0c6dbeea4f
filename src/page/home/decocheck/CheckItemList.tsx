/*
 * Loads the items of a decoration inspection, lets the user judge each one and submits the result.
 * The request depends on whether this is a first check, and the answer becomes one editable list
 * held in state. Taps and typed reasons replace entries of that list by index, and submission
 * validates and converts the same list. On success the page closes with a result; otherwise it
 * stays open with the entries kept.
 */
import { useEffect, useState } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { CommonLine } from '../../../common/CommonLine';
import { MemoRow, PopResultChanged, useFormPage } from '../../../common/form';
import { PageLoading } from '../../../common/PageLoading';
import { useAlive } from '../../../common/useAlive';
import { DataUtil } from '../../../utils/DataUtil';
import { useRoute } from '../../../utils/Navigator';
import { NetUtil } from '../../../utils/NetUtil';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { checkItemsOf, inspectionChecks, problemsOf, type CheckItem } from './check-items';
import './executor-list.css';
import './check-item-list.css';

export interface CheckItemListProps {
  /** The application. */
  id: string;
  /**
   * Used only to load a first check; a re-check loads by `id`, and the submission sends `id` in
   * both cases.
   */
  houseId: string;
  /** "0" the first inspection; anything else a re-check of the items that failed. */
  ischecked: string;
}

/**
 * Holds no state: `chosen` comes from the item's status and a tap only reports back. The image's
 * empty `alt` keeps the accessible name equal to the label.
 */
function Option({ chosen, label, onTap }: { chosen: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={chosen} className="check-item-option" onClick={onTap}>
      <img src={chosen ? 'images/icon_selected.png' : 'images/icon_unselected.png'} alt="" />
      {label}
    </button>
  );
}

/** "填写验收表": each item passed or failed with its reason, submitted as the list of problems. */
export function CheckItemList({ id, houseId, ischecked }: CheckItemListProps) {
  const { pop } = useRoute();
  const form = useFormPage();
  const alive = useAlive();
  const firstCheck = ischecked === '0';
  // Null means not loaded, an empty array means loaded with nothing to check. The two draw
  // different views, and only null blocks submission.
  const [items, setItems] = useState<CheckItem[] | null>(null);

  useEffect(() => {
    void (async () => {
      const data = firstCheck
        ? await NetUtil.post(VisitUtil.decoCheckItems, { houseId })
        : await NetUtil.post(VisitUtil.decoRecheckItems, { id });
      const read = checkItemsOf(data, firstCheck);
      // An answer that cannot be read leaves the list null. If the effect runs again, `held ??
      // read` keeps the list already held, so a later answer cannot wipe the user's entries.
      if (alive() && read !== null) setItems((held) => held ?? read);
    })();
  }, [alive, firstCheck, houseId, id]);

  // Builds on the latest held list, so changes made in quick succession do not overwrite each
  // other. The index can identify an item because the list is never reordered, extended or
  // shortened after loading.
  const change = (index: number, next: Partial<CheckItem>) =>
    setItems((held) => held && held.map((item, i) => (i === index ? { ...item, ...next } : item)));

  const checkItemStatus = async () => {
    // Nothing to send for a form the user has not seen yet.
    if (items === null) return;
    // The checks run first, and a failing one means nothing is posted. `problemsOf` then turns the
    // items into the request's form, tying them to the application through `id`.
    const data = await form.submit(
      inspectionChecks(items),
      async () =>
        NetUtil.post(
          VisitUtil.decoInspectCommit,
          { problems: problemsOf(items, id), userId: await DataUtil.getUserId() },
          { showError: true },
        ),
      { loading: true },
    );
    // No answer means the submission was refused or failed; the page stays open so the user can
    // correct it and try again.
    if (data === null || data === undefined) return;
    ToastUtil.toast('验收成功');
    pop(PopResultChanged);
  };

  // The submit button is present in all three views, so an empty list can still be submitted. The
  // reason box depends on status "2" and not on `showRadio`, which lets the free item have a box
  // without options.
  return (
    <div className="check-item-list" {...form.surface}>
      <CommonAppBar title="填写验收表" />
      {items === null ? (
        <PageLoading />
      ) : items.length === 0 ? (
        <div className="check-items-empty">
          <img src="images/empty_contact.png" alt="" />
          <div>暂无待验收项~</div>
        </div>
      ) : (
        <div className="check-items">
          {items.map((item, i) => (
            <div className="check-item" key={i}>
              <div className="check-item-line">
                <span className="check-item-content">{item.content}</span>
                {item.showRadio && (
                  <>
                    <Option
                      chosen={item.status === '1'}
                      label="合格"
                      onTap={() => change(i, { status: '1', reason: '' })}
                    />
                    <Option
                      chosen={item.status === '2'}
                      label="不合格"
                      onTap={() => change(i, { status: '2' })}
                    />
                  </>
                )}
              </div>
              {item.status === '2' && (
                <MemoRow
                  value={item.reason}
                  onChange={(reason) => change(i, { reason })}
                  hint="请输入不合格原因..."
                  maxLength={100}
                  showCount
                  rows={2}
                  maxRows={4}
                  align="left"
                />
              )}
              <CommonLine />
            </div>
          ))}
        </div>
      )}
      <div className="check-items-bottom">
        <CommonButton2 text="提交" onTap={() => void checkItemStatus()} />
      </div>
    </div>
  );
}
