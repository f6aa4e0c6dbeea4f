import { w } from '../utils/units';
import './list-states.css';

export interface DataEmptyProps {
  /** The page's own text, e.g. "暂无消息~". */
  text: string;
  /** Space above the picture, in design units (0 unless the placeholder sits below other content). */
  top?: number;
}

/** The placeholder of an empty list: picture and text, centred in the space it is given. */
export function DataEmpty({ text, top = 0 }: DataEmptyProps) {
  return (
    <div className="data-empty" style={{ paddingTop: w(top) }}>
      <img className="data-empty-image" src="images/empty_default.png" alt="" />
      <div className="data-empty-text">{text}</div>
    </div>
  );
}
