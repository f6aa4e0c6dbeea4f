import { w } from '../utils/units';
import './common-line.css';

export interface CommonLineProps {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** The thin grey divider; margins in design units. */
export function CommonLine({ left = 0, top = 0, right = 0, bottom = 0 }: CommonLineProps) {
  return <div className="common-line" style={{ margin: `${w(top)} ${w(right)} ${w(bottom)} ${w(left)}` }} />;
}
