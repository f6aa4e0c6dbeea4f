import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { deferred, renderPage } from '../../test/renderPage';
import { NetUtil } from '../../utils/NetUtil';
import { VisitUtil } from '../../utils/VisitUtil';
import { TextRow } from './TextRow';
import { useFormPage } from './useFormPage';

/** A one-field form: the number is checked, then sent; the answer is shown. */
function PhoneForm({ seenAtTap }: { seenAtTap?: (el: Element | null) => void }) {
  const form = useFormPage();
  const [phone, setPhone] = useState('');
  const [answer, setAnswer] = useState('');
  const send = async () => {
    const data = await form.submit(
      [
        [phone !== '', '请输入手机号'],
        [phone.length === 11, '手机号码格式不正确'],
      ],
      () => NetUtil.post(VisitUtil.PhoneChange, { userId: '7', oldPhone: '13800000000', newPhone: phone }),
      { loading: true },
    );
    if (data !== undefined) setAnswer(data === null ? '失败' : '成功');
  };
  return (
    <div className="phone-form" {...form.surface}>
      <TextRow label="新的手机号：" value={phone} onChange={setPhone} />
      <button type="button" onClick={() => void send()}>
        确定变更
      </button>
      <span onClick={form.tap(() => seenAtTap?.(document.activeElement))}>帮助</span>
      <span>{answer}</span>
      {form.busy && <span>提交中</span>}
    </div>
  );
}

const phoneField = () => screen.getByRole('textbox', { name: '新的手机号：' });

describe('useFormPage', () => {
  it('sends once however often it is tapped, also after the indicator was dismissed by a tap outside', async () => {
    const gate = deferred();
    const page = await renderPage(<PhoneForm />, { backend: { PhoneChange: () => gate.answer } });
    await page.user.type(phoneField(), '13900000000');
    await page.user.click(screen.getByText('确定变更'));
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    // A tap outside the spinner closes it; the change is still under way.
    await page.user.click(document.querySelector('.overlay-barrier')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Even with a field that would now fail its check: nothing is checked or sent meanwhile.
    await page.user.clear(phoneField());
    await page.user.click(screen.getByText('确定变更'));
    expect(page.backend.callsOf('PhoneChange')).toHaveLength(1);
    expect(page.toasts).toEqual([]);
    expect(screen.getByText('提交中')).toBeTruthy();
    await act(async () => gate.release({}));
    await waitFor(() => expect(screen.getByText('成功')).toBeTruthy());
    // Once it has ended, the checks run again before anything is sent.
    await page.user.click(screen.getByText('确定变更'));
    expect(page.toasts).toEqual(['请输入手机号']);
    expect(page.backend.callsOf('PhoneChange')).toHaveLength(1);
  });

  it.each([
    { typed: '', toast: '请输入手机号' },
    { typed: '1390000', toast: '手机号码格式不正确' },
  ])('toasts "$toast" for "$typed" and sends nothing', async ({ typed, toast }) => {
    const page = await renderPage(<PhoneForm />, { backend: { PhoneChange: {} } });
    if (typed) await page.user.type(phoneField(), typed);
    await page.user.click(screen.getByText('确定变更'));
    expect(page.toasts).toEqual([toast]);
    expect(page.backend.calls).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('puts the keyboard away on a press outside a field, and before a control acts', async () => {
    const seen: (Element | null)[] = [];
    const page = await renderPage(<PhoneForm seenAtTap={(el) => seen.push(el)} />);
    await page.user.click(phoneField());
    // A press in the field keeps it.
    fireEvent.pointerDown(phoneField());
    expect(document.activeElement).toBe(phoneField());
    fireEvent.pointerDown(document.querySelector('.phone-form')!);
    expect(document.activeElement).toBe(document.body);

    await page.user.click(phoneField());
    // A click that moves no focus by itself: the control's own handler puts the keyboard away.
    fireEvent.click(screen.getByText('帮助'));
    expect(seen).toEqual([document.body]);
  });
});
