import { hideKeyboard } from '../../utils/back';
import { JhPickerTool } from '../../utils/JhPickerTool';
import { ToastUtil } from '../../utils/ToastUtil';
import { CommonLine } from '../CommonLine';
import './form-rows.css';

interface PickRowLook {
  label: string;
  /** The chosen text; while it is empty the row shows `placeholder`. */
  text: string;
  placeholder?: string;
  showArrow?: boolean;
  /** An image at the right end in place of the arrow (the calendar of a date row). */
  icon?: string;
  showUnderline?: boolean;
}

/** A row whose tap does the page's own choosing: a sheet, a date picker, a picker page. */
interface PickByPage {
  onPick: () => unknown;
}

/** A row that opens the app's column picker over `columns`, one wheel each, at their first texts. */
interface PickFromColumns {
  /** No column yet (the list has not come): the tap toasts `waiting` instead. */
  columns: readonly (readonly string[])[];
  onChosen: (indexes: number[], texts: string[]) => void;
  waiting?: string;
}

export type PickRowProps = PickRowLook & (PickByPage | PickFromColumns);

/** A "点击选择" row: the keyboard goes first, then the picker opens; the row shows what was chosen. */
export function PickRow(props: PickRowProps) {
  const { label, text, placeholder = '点击选择', showArrow = true, icon, showUnderline = true } = props;

  const pick = () => {
    hideKeyboard();
    if ('onPick' in props) {
      props.onPick();
    } else if (props.columns.length === 0) {
      if (props.waiting) ToastUtil.toast(props.waiting);
    } else {
      void JhPickerTool.showArrayPicker(props.columns, props.onChosen);
    }
  };

  return (
    <div className="form-pick">
      <div className="form-row form-row-tappable" role="button" onClick={pick}>
        <span className="form-row-label">{label}</span>
        <span className="form-row-value">{text === '' ? placeholder : text}</span>
        {icon !== undefined ? (
          <img className="form-row-icon" src={icon} alt="" />
        ) : (
          showArrow && <img className="form-row-arrow" src="images/arrow_right_2.png" alt="" />
        )}
      </div>
      {showUnderline && <CommonLine left={16} right={16} />}
    </div>
  );
}
