/*
 * Lays out one label-and-value row from its props, without any state. Optional parts bring their
 * own gap, so leaving one out also removes its space. The divider sits below the tappable body but
 * within the row's fixed height.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../utils/units';
import { Value } from '../utils/Value';
import { CommonLine } from './CommonLine';
import './info-row.css';

export interface InfoRowProps {
  /**
   * An empty string drops the gap after the label, so the value moves up to the start.
   */
  title: string;
  content?: string;
  titleColor?: string;
  contentColor?: string;
  /** In design units, the underline included. */
  height?: number;
  backgroundColor?: string;
  /**
   * Only null and undefined leave it out; any other value, even an empty string, still takes the
   * 12-unit gap.
   */
  leading?: ReactNode;
  /**
   * Independent of `onTap`: a row without a handler shows the arrow too unless this is false.
   */
  showArrow?: boolean;
  showUnderline?: boolean;
  /** Lets the value take two lines. */
  isWrap?: boolean;
  /**
   * Covers the whole body, padding included, but not the underline. Without it the row does not
   * get the tappable class.
   */
  onTap?: () => void;
}

/** One row of a form or a detail page: label, value, optional arrow, underline. */
export function InfoRow({
  title,
  content = '',
  titleColor = '#394259',
  contentColor = '#5D667A',
  height = 48.5,
  backgroundColor = '#FFFFFF',
  leading,
  showArrow = true,
  showUnderline = true,
  isWrap = false,
  onTap,
}: InfoRowProps) {
  return (
    <div className="info-row" style={{ height: w(height) }}>
      <div
        className={`info-row-body${onTap ? ' info-row-tappable' : ''}`}
        style={{ background: backgroundColor, padding: `0 ${w(16)}` }}
        onClick={onTap}
      >
        {leading != null && (
          <>
            <span className="info-row-leading">{leading}</span>
            <span className="info-row-gap" style={{ width: w(12) }} />
          </>
        )}
        <span className="info-row-title" style={{ color: titleColor, fontSize: Value.inforow_title_size }}>
          {title}
        </span>
        {title !== '' && <span className="info-row-gap" style={{ width: w(10) }} />}
        <span
          className={`info-row-content${isWrap ? ' info-row-content-wrap' : ''}`}
          style={{ color: contentColor, fontSize: sp(15) }}
        >
          {content}
        </span>
        {showArrow && (
          <>
            <span className="info-row-gap" style={{ width: w(8.5) }} />
            <img
              className="info-row-arrow"
              src="images/arrow_right_2.png"
              alt=""
              style={{ width: w(8), height: w(15) }}
            />
          </>
        )}
      </div>
      {showUnderline && <CommonLine left={16} right={16} />}
    </div>
  );
}
