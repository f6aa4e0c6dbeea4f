/*
 * Renders the filled and the outlined button on their own and checks what their props and pointer
 * events do to the inline style. Colours are compared in lower case, so the spelling the DOM gives
 * back does not matter.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CommonButton2 } from './CommonButton2';
import { CommonButton3 } from './CommonButton3';

describe('CommonButton2 and CommonButton3', () => {
  it('takes the border colour from the background unless a border colour is given', () => {
    render(
      <>
        <CommonButton2 text="提交" onTap={() => undefined} />
        <CommonButton2
          text="添加账单"
          onTap={() => undefined}
          backgroundColor="#FFFFFF"
          borderColor="#4871E1"
          textColor="#4871E1"
        />
      </>,
    );
    const filled = screen.getByRole('button', { name: '提交' });
    const outlined = screen.getByRole('button', { name: '添加账单' });
    // No border colour was passed, so the default background serves for both.
    expect(filled.style.borderColor.toLowerCase()).toBe('#4871e1');
    expect(filled.style.background.toLowerCase()).toBe('#4871e1');
    expect(outlined.style.borderColor.toLowerCase()).toBe('#4871e1');
    expect(outlined.style.background.toLowerCase()).toBe('#ffffff');
  });

  it('lets the parent fix the size, and calls onTap', async () => {
    const onTap = vi.fn();
    // The passed style is spread after the button's own, so 41px replaces the default height.
    render(<CommonButton2 text="立即更新" onTap={onTap} style={{ height: '41px' }} />);
    const button = screen.getByRole('button', { name: '立即更新' });
    expect(button.style.height).toBe('41px');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the pressed colour while pressed', async () => {
    // One user session for both pointer steps, so that the second releases the button the first
    // pressed.
    const user = userEvent.setup();
    render(<CommonButton3 borderColor="#E5E5E5" text="保存" onTap={() => undefined} />);
    const button = screen.getByRole('button', { name: '保存' });
    // The ">" keeps the mouse button down, which leaves the pressed state on for the check.
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    expect(button.style.background.toLowerCase()).toBe('#9abef2');
    await user.pointer({ keys: '[/MouseLeft]', target: button });
    expect(button.style.background.toLowerCase()).toBe('#ffffff');
  });
});
