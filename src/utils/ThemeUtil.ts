import type { CSSProperties } from 'react';
import { sp } from './units';
import { Value } from './Value';

/** Text styles shared by the app bars and the list footers. */
export class ThemeUtil {
  /** Title of the white app bars. */
  static readonly appBarTitleStyle1: Readonly<CSSProperties> = Object.freeze({
    color: '#394259',
    fontSize: Value.appbar_title_size,
  });
  /** Title of the blue app bars: no colour of its own, so the bar's white applies. */
  static readonly appBarTitleStyle2: Readonly<CSSProperties> = Object.freeze({
    fontSize: Value.appbar_title_size,
  });
  /** Footer text of the lists. */
  static readonly loadMoreTextStyle: Readonly<CSSProperties> = Object.freeze({
    color: '#999999',
    fontSize: sp(14),
  });
}
