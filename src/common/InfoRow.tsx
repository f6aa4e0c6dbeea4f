/*
 * Lays out one label and value line from its props alone, without state. Optional parts bring
 * their own gap with them, so leaving one out leaves no hole in the row.
 */
import type { ReactNode } from 'react';
import { w } from '../utils/units';
import { CommonLine } from './CommonLine';
import './info-row.css';

export interface InfoRowProps {
  /**
   * An empty title drops the gap behind it too.
   */
  title: string;
  content?: string;
  titleColor?: string;
  /**
   * An explicit `undefined` also takes the default, which lets `DetailRows` pass on a row's
   * missing colour.
   */
  contentColor?: string;
  /** In design units, the underline included. */
  height?: number;
  backgroundColor?: string;
  /**
   * Left out only when null or undefined; an empty string still takes up its gap.
   */
  leading?: ReactNode;
  /**
   * Independent of `onTap`: a row that leads nowhere has to turn it off itself.
   */
  showArrow?: boolean;
  showUnderline?: boolean;
  /** Lets the value take two lines. */
  isWrap?: boolean;
  /**
   * Covers the row's body but not the underline.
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
        style={{ background: backgroundColor }}
        onClick={onTap}
      >
        {leading != null && (
          <>
            <span className="info-row-leading">{leading}</span>
            <span className="info-row-gap" />
          </>
        )}
        <span className="info-row-title" style={{ color: titleColor }}>
          {title}
        </span>
        {title !== '' && <span className="info-row-gap" />}
        <span
          className={`info-row-content${isWrap ? ' info-row-content-wrap' : ''}`}
          style={{ color: contentColor }}
        >
          {content}
        </span>
        {showArrow && (
          <>
            <span className="info-row-gap" />
            <img className="info-row-arrow" src="images/arrow_right_2.png" alt="" />
          </>
        )}
      </div>
      {showUnderline && <CommonLine left={16} right={16} />}
    </div>
  );
}
