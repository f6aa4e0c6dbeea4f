import { InfoRow } from './InfoRow';
import './detail-rows.css';

/** One row of a detail page in full: its label and value, and how the value shows. */
export interface DetailRow {
  title: string;
  value: string;
  /** Lets a long value take two lines. */
  wrap?: boolean;
  /** The value's own colour (a state in red, a result in the primary colour). */
  color?: string;
}

/**
 * A row as a label and its value, or in full. `false`, `null` and `undefined` leave the row out,
 * so a row shown only for a house or only once paid is written where it stands.
 */
export type DetailRowEntry = readonly [title: string, value: string] | DetailRow | false | null | undefined;

export interface DetailRowsProps {
  rows: readonly DetailRowEntry[];
  /** Underlines the last row too, where more rows of the page follow the block (default: none). */
  lastUnderline?: boolean;
  className?: string;
}

type ShownEntry = Exclude<DetailRowEntry, false | null | undefined>;

const isShown = (entry: DetailRowEntry): entry is ShownEntry =>
  entry !== false && entry !== null && entry !== undefined;

function rowOf(entry: ShownEntry): DetailRow {
  if ('title' in entry) return entry;
  const [title, value] = entry;
  return { title, value };
}

/**
 * The label → value rows of a detail page, each an `InfoRow` without arrow, in the order given:
 *
 *   <DetailRows rows={[['收费项目', textOf(bill, 'itemName')], house && ['面积/用量', textOf(bill, 'area')]]} />
 */
export function DetailRows({ rows, lastUnderline = false, className }: DetailRowsProps) {
  const shown = rows.filter(isShown).map(rowOf);
  return (
    <div className={`detail-rows${className ? ` ${className}` : ''}`}>
      {shown.map((row, i) => (
        <InfoRow
          key={`${i}-${row.title}`}
          title={row.title}
          content={row.value}
          contentColor={row.color}
          isWrap={row.wrap}
          showArrow={false}
          showUnderline={lastUnderline || i < shown.length - 1}
        />
      ))}
    </div>
  );
}
