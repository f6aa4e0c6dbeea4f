import { sp, w } from './units';

/**
 * Sizes shared by the app bars and the form rows, as CSS lengths in design units, for code that
 * needs the length itself (a page laid out under a bar); the bars' and rows' own CSS draws them.
 */
export class Value {
  static readonly appbar_title_size: string = sp(18);
  static readonly inforow_title_size: string = sp(15);
  static readonly appbar_height: string = w(45);
}
