/*
 * Checks the form row and the divider it draws, mostly through class names: which parts are
 * present, in which order, and how a long value, a tap and the margins are handled.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CommonLine } from './CommonLine';
import { InfoRow } from './InfoRow';

describe('InfoRow', () => {
  it('lays out label, gap, value and arrow, with the underline', () => {
    const { container } = render(<InfoRow title="房号" content="1栋101" />);
    const body = container.querySelector('.info-row-body')!;
    // Compares the complete list of children, so an extra, missing or misplaced part fails as
    // well.
    expect([...body.children].map((c) => c.className)).toEqual([
      'info-row-title',
      'info-row-gap',
      'info-row-content',
      'info-row-gap',
      'info-row-arrow',
    ]);
    expect(container.querySelector('.info-row-arrow')!.getAttribute('src')).toBe('images/arrow_right_2.png');
    expect(container.querySelector('.common-line')).not.toBeNull();
  });

  it('leaves out the gap for an empty title, and the arrow and the line when asked', () => {
    const { container } = render(
      <InfoRow title="" content="无标题" showArrow={false} showUnderline={false} leading={<i>图</i>} />,
    );
    const body = container.querySelector('.info-row-body')!;
    // The one gap left belongs to the leading element. The empty title keeps its own element and
    // loses only the gap after it.
    expect([...body.children].map((c) => c.className)).toEqual([
      'info-row-leading',
      'info-row-gap',
      'info-row-title',
      'info-row-content',
    ]);
    expect(container.querySelector('.common-line')).toBeNull();
  });

  it('lets a long value wrap to two lines only with isWrap', () => {
    const { rerender } = render(<InfoRow title="地址" content="很长的地址" />);
    expect(screen.getByText('很长的地址').classList.contains('info-row-content-wrap')).toBe(false);
    // Renders into the same row, so the class has to follow the changed prop.
    rerender(<InfoRow title="地址" content="很长的地址" isWrap />);
    expect(screen.getByText('很长的地址').classList.contains('info-row-content-wrap')).toBe(true);
  });

  it('calls onTap on a tap anywhere on the row', async () => {
    const onTap = vi.fn();
    render(<InfoRow title="所属社区" content="南山花园" onTap={onTap} />);
    await userEvent.click(screen.getByText('所属社区'));
    await userEvent.click(screen.getByText('南山花园'));
    // One call for each tap, on the label and on the value: the handler sits on the body around
    // both.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('CommonLine', () => {
  it('puts the margins around the line', () => {
    const { container } = render(<CommonLine left={68} right={16} />);
    const line = container.querySelector<HTMLElement>('.common-line')!;
    // `w` yields a CSS expression and not a pixel number, so the test looks for the expression
    // within the margin shorthand.
    expect(line.style.margin).toContain('calc(var(--u) * 68)');
    expect(line.style.margin).toContain('calc(var(--u) * 16)');
  });
});
