import './theme-util.css';

/** Text styles shared by the app bars and the list footers, as CSS classes. */
export class ThemeUtil {
  /** Title of the white app bars. */
  static readonly appBarTitleStyle1 = 'theme-app-bar-title-1';
  /** Title of the blue app bars: no colour of its own, so the bar's white applies. */
  static readonly appBarTitleStyle2 = 'theme-app-bar-title-2';
  /** Footer text of the lists. */
  static readonly loadMoreTextStyle = 'theme-load-more-text';
}
