/*
 * Exercises the form's text, memo and picker rows as a user meets them: by typing, composing,
 * clicking and reading what is on screen. The rows hold no value of their own here, so small
 * wrapper components keep the text in state and hand it back after each change. Tests that open a
 * picker or read toasts go through `renderPage`, whose page records the toasts; the others render
 * the row alone. The last test replaces the picker, since what matters there is where the focus is
 * at the moment of picking.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/renderPage';
import { JhPickerTool } from '../../utils/JhPickerTool';
import { overlays } from '../../utils/Overlay';
import { PrecisionLimitFormatter } from '../../utils/PrecisionLimitFormatter';
import { preloadPopups } from '../popups';
import { allowOnly, type TextFormatter } from './formatters';
import { MemoRow } from './MemoRow';
import { PickRow } from './PickRow';
import { TextRow } from './TextRow';

// Loading may take longer than a `waitFor` allows, so it is done once up front, with a limit of 30
// seconds for the hook.
beforeAll(async () => {
  await preloadPopups();
}, 30000);

/** A page that holds the field's text, as a form does. */
function Field({ formatters, maxLength }: { formatters: readonly TextFormatter[]; maxLength?: number }) {
  // Each keystroke is applied to the text kept so far, so a rule sees its own earlier result and
  // not the raw typing.
  const [text, setText] = useState('');
  return (
    <TextRow label="金额" value={text} onChange={setText} maxLength={maxLength} formatters={formatters} />
  );
}

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '金额' });

describe('TextRow', () => {
  it.each([
    // The temporary bill's amount: 10 characters, then one decimal.
    { rule: 'amount', typed: '12.55', kept: '12.5' },
    { rule: 'amount', typed: '1.2.3', kept: '1.2' },
    { rule: 'amount', typed: '005', kept: '05' },
    { rule: 'amount', typed: 'a.5', kept: '.5' },
    { rule: 'amount', typed: '123456789012', kept: '1234567890' },
    // The cost bill's quantity: a whole number without a leading zero.
    { rule: 'quantity', typed: '012', kept: '12' },
    { rule: 'quantity', typed: '3x4', kept: '34' },
    // The paid amount: the leading part with one point and one decimal.
    { rule: 'paid', typed: '12.34', kept: '12.3' },
    { rule: 'paid', typed: '8a', kept: '8' },
    // A meter reading: digits only.
    { rule: 'digits', typed: '1.2-3', kept: '123' },
  ])('the $rule rule keeps "$kept" of "$typed"', async ({ rule, typed, kept }) => {
    // Typing and pasting can differ under an anchored rule. For `quantity`, "012" arrives as "0",
    // which matches nothing and leaves the field empty, then "1", then "12"; given whole, "012"
    // would keep nothing. For `paid`, "12.34" matches only up to "12.3", and the anchor stops the
    // rest from matching again.
    const rules: Record<string, { formatters: TextFormatter[]; maxLength: number }> = {
      amount: { formatters: [new PrecisionLimitFormatter(1, '[0-9.]')], maxLength: 10 },
      quantity: { formatters: [allowOnly(/^[1-9]\d*/)], maxLength: 10 },
      paid: { formatters: [allowOnly(/^\d*\.?\d?/)], maxLength: 12 },
      digits: { formatters: [allowOnly(/[0-9]/)], maxLength: 10 },
    };
    const user = userEvent.setup();
    render(<Field {...rules[rule]!} />);
    await user.type(field(), typed);
    expect(field().value).toBe(kept);
  });

  // The rule drops a to z, so formatting "ni" during the composition would empty the field and
  // break the input. The last change comes after the composition has ended, and there "你ha" is cut
  // to "你", which shows that the rule is back in force.
  it('lets a text being composed through as it is, and formats it once composed', () => {
    // Latin letters are only the input method's spelling here.
    render(<Field formatters={[allowOnly(/[^a-z]/)]} />);
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: 'ni' } });
    expect(field().value).toBe('ni');
    fireEvent.change(field(), { target: { value: '你' } });
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('你');
    fireEvent.change(field(), { target: { value: '你ha' } });
    expect(field().value).toBe('你');
  });

  it('shows a read-only value that cannot be edited or focused', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<TextRow label="实缴金额" value="80.00" onChange={onChange} readOnly />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: '实缴金额' });
    await user.type(input, '5');
    expect(input.value).toBe('80.00');
    expect(onChange).not.toHaveBeenCalled();
    // Out of the tab order too, so the keyboard cannot reach it.
    expect(input.tabIndex).toBe(-1);
  });
});

describe('MemoRow', () => {
  // Six characters are typed against a limit of five: the last is dropped, and the counter shows
  // the kept length, 5/5.
  it('cuts the remark at its limit and counts what was typed', async () => {
    function Remark() {
      const [text, setText] = useState('');
      return <MemoRow label="备注" value={text} onChange={setText} hint="备注内容" maxLength={5} showCount />;
    }
    const user = userEvent.setup();
    render(<Remark />);
    await user.type(screen.getByPlaceholderText('备注内容'), '门口有积水啊');
    expect(screen.getByLabelText<HTMLTextAreaElement>('备注').value).toBe('门口有积水');
    expect(screen.getByText('5/5')).toBeTruthy();
  });
});

describe('PickRow', () => {
  /** A form with a field and a picker row over the given columns. */
  function TypeForm({ columns }: { columns: string[][] }) {
    // Empty until something is chosen, which is when the row shows its placeholder.
    const [typeName, setTypeName] = useState('');
    return (
      <div>
        <TextRow label="描述" value="" onChange={() => undefined} />
        <PickRow
          label="事件类型"
          text={typeName}
          columns={columns}
          waiting="正在获取事件类型，请稍候再试"
          onChosen={(_indexes, texts) => setTypeName(texts[0] ?? '')}
        />
      </div>
    );
  }

  it('shows "点击选择", then the text chosen in the picker; a cancel keeps it', async () => {
    const page = await renderPage(<TypeForm columns={[['设备故障', '环境卫生']]} />);
    expect(screen.getByRole('button', { name: '事件类型 点击选择' })).toBeTruthy();
    await page.user.click(screen.getByText('点击选择'));
    await waitFor(() => expect(screen.getByText('确定')).toBeTruthy());
    // Confirmed without scrolling, so the first entry of the column is the one chosen.
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByRole('button', { name: '事件类型 设备故障' })).toBeTruthy());
    await page.user.click(screen.getByText('设备故障'));
    await waitFor(() => expect(screen.getByText('取消')).toBeTruthy());
    await page.user.click(screen.getByText('取消'));
    // Wait for the picker to be gone: its column holds the same text, and `getByText` throws when
    // it finds more than one match.
    await waitFor(() => expect(overlays.open).toHaveLength(0));
    expect(screen.getByText('设备故障')).toBeTruthy();
  });

  // An empty column list stands for data still loading; the tap must give a toast and leave no
  // overlay behind.
  it('toasts the waiting text and opens nothing before the columns have come', async () => {
    const page = await renderPage(<TypeForm columns={[]} />);
    await page.user.click(screen.getByText('点击选择'));
    expect(page.toasts).toEqual(['正在获取事件类型，请稍候再试']);
    expect(overlays.open).toHaveLength(0);
  });

  it.each([
    { way: 'its own picking', columns: null },
    { way: 'the column picker', columns: [['设备故障']] },
  ])('puts the keyboard away before $way opens', async ({ columns }) => {
    // Starts as null so that a pick that never ran fails the final check, which expects the body.
    let focusedAtPick: Element | null = null;
    const onPick = () => (focusedAtPick = document.activeElement);
    // Records the focus at the call and resolves with nothing chosen. No real picker is drawn, so
    // none can take the focus itself.
    vi.spyOn(JhPickerTool, 'showArrayPicker').mockImplementation(async () => void onPick());
    const page = await renderPage(
      <div>
        <TextRow label="描述" value="" onChange={() => undefined} />
        {columns === null ? (
          <PickRow label="事发地点" text="" onPick={onPick} />
        ) : (
          <PickRow label="事发地点" text="" columns={columns} onChosen={() => undefined} />
        )}
      </div>,
    );
    const input = screen.getByRole('textbox', { name: '描述' });
    await page.user.click(input);
    // Without the focus in the field first, the final check would pass for a row that does
    // nothing.
    expect(document.activeElement).toBe(input);
    // A click that moves no focus by itself, so only the row can have put the keyboard away.
    fireEvent.click(screen.getByRole('button', { name: '事发地点 点击选择' }));
    // The body is the active element when nothing has the focus.
    expect(focusedAtPick).toBe(document.body);
  });
});
