import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakePush } from '../../platform/push/fake';
import { renderPage } from '../../test/renderPage';
import { JPushUtil } from '../../utils/JPushUtil';
import { Prefs } from '../../utils/Prefs';
import { MsgRemind } from './MsgRemind';

async function open(msgRemind?: boolean) {
  const client = fakePush();
  JPushUtil.jpush = client;
  const page = await renderPage(<MsgRemind />, {
    prefs: { userId: '11001', token: 'T', ...(msgRemind === undefined ? {} : { msgRemind }) },
  });
  return { page, client };
}

const switchOn = () => screen.getByRole('switch').getAttribute('aria-checked');

describe('MsgRemind', () => {
  it.each([
    [undefined, 'true'],
    [true, 'true'],
    [false, 'false'],
  ])('with %s stored shows %s and tells the push service nothing', async (stored, shown) => {
    const { client } = await open(stored);
    await waitFor(() => expect(switchOn()).toBe(shown));
    expect(client.stopped).toBe(false);
  });

  it('off stops push and stores false; on resumes it and stores true', async () => {
    const { page, client } = await open();
    const prefs = await Prefs.getInstance();
    await page.user.click(screen.getByRole('switch'));
    await waitFor(() => expect(prefs.getBool('msgRemind')).toBe(false));
    expect(client.stopped).toBe(true);
    expect(switchOn()).toBe('false');
    await page.user.click(screen.getByRole('switch'));
    await waitFor(() => expect(prefs.getBool('msgRemind')).toBe(true));
    expect(client.stopped).toBe(false);
  });
});
