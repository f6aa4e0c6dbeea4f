import { textOf, type Fields } from '../utils/record';
import { CommonAppBar } from './CommonAppBar';
import { CommonLine } from './CommonLine';
import './pick-list.css';

export interface PickRow {
  key: string;
  label: string;
  onTap: () => void;
}

/** A record a picker lists: one with an "id". */
type Pickable = Fields<'id'>;

/**
 * One row per record, labelled by `labelOf`; a tap hands `onPick` the record's "id", "|" and the
 * label.
 */
export function pickRows<R extends Pickable>(
  records: readonly R[] | null,
  labelOf: (record: R) => string,
  onPick: (result: `${string}|${string}`) => void,
): PickRow[] {
  return (records ?? []).map((record, i) => {
    const label = labelOf(record);
    const result = `${textOf<Pickable>(record, 'id')}|${label}` as const;
    return { key: `${i}-${result}`, label, onTap: () => onPick(result) };
  });
}

/**
 * The body of the unit and public-area pickers: one tappable line per entry, nothing else (no
 * loading, empty or refresh view: the list is just empty until its answer has come).
 */
export function PickList({ title, rows }: { title: string; rows: readonly PickRow[] }) {
  return (
    <div className="pick-list-page">
      <CommonAppBar title={title} />
      <div className="pick-list-scroll">
        {rows.map((row, i) => (
          <div key={row.key} className="pick-list-row" role="button" onClick={row.onTap}>
            <div className="pick-list-label">{row.label}</div>
            {i < rows.length - 1 && <CommonLine />}
          </div>
        ))}
      </div>
    </div>
  );
}
