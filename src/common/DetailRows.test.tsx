import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DetailRows, type DetailRowEntry } from './DetailRows';

/** Each drawn row: its label, its value, and whether it has an arrow and an underline. */
function drawn(container: HTMLElement) {
  return [...container.querySelectorAll('.info-row')].map((row) => [
    row.querySelector('.info-row-title')!.textContent,
    row.querySelector('.info-row-content')!.textContent,
    row.querySelector('.info-row-arrow') !== null,
    row.querySelector('.common-line') !== null,
  ]);
}

describe('DetailRows', () => {
  it('draws the rows in order, without arrows, the last one without its underline, and leaves out the rows not shown', () => {
    const house = false as boolean;
    const paid = true as boolean;
    const rows: DetailRowEntry[] = [
      ['房号', '1栋101'],
      ['收费项目', '物业费'],
      house && ['面积/用量', '96.5'],
      paid ? ['缴费时间', '2025-03-04 09:00:00'] : null,
      undefined,
      ['缴费单号', ''],
    ];
    const { container, rerender } = render(<DetailRows rows={rows} />);
    expect(drawn(container)).toEqual([
      ['房号', '1栋101', false, true],
      ['收费项目', '物业费', false, true],
      ['缴费时间', '2025-03-04 09:00:00', false, true],
      ['缴费单号', '', false, false],
    ]);
    // Where the page goes on below the block, the last row keeps its line.
    rerender(<DetailRows rows={rows} lastUnderline />);
    expect(drawn(container).map((r) => r[3])).toEqual([true, true, true, true]);
  });

  it('gives a row in full its own colour and lets its value wrap', () => {
    const { container } = render(
      <DetailRows
        rows={[
          { title: '缴费状态', value: '未缴', color: '#FA7268' },
          { title: '地址', value: '很长的地址', wrap: true },
          ['开门类型', '刷卡'],
        ]}
      />,
    );
    const values = [...container.querySelectorAll<HTMLElement>('.info-row-content')];
    expect(values[0]!.style.color).toBe('#FA7268');
    expect(values.map((v) => v.classList.contains('info-row-content-wrap'))).toEqual([false, true, false]);
    // A row without a colour of its own keeps the row's default.
    expect(values[2]!.style.color).toBe(values[1]!.style.color);
  });
});
