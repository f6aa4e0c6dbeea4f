import { w } from '../utils/units';

export interface CommonLineProps {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** The thin grey divider; margins in design units. */
export function CommonLine({ left = 0, top = 0, right = 0, bottom = 0 }: CommonLineProps) {
  return (
    <div
      className="common-line"
      // A border, not a filled box: a box thinner than a pixel vanishes where it falls between two
      // pixel rows, while a border is drawn at least one device pixel thick.
      style={{
        height: 0,
        borderTop: `${w(0.5)} solid #EEEEEE`,
        margin: `${w(top)} ${w(right)} ${w(bottom)} ${w(left)}`,
        flexShrink: 0,
      }}
    />
  );
}
