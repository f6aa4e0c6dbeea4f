/*
 * Checks the profile page and the feedback page against a fake backend, fake photos and seeded
 * preferences. A profile test starts once the server's answer is on screen, then changes a field
 * and compares three places: the request body, the row and the stored preference. Accepted,
 * refused and unanswered requests are told apart by what is stored or kept on screen afterwards.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { photos } from '../../platform/photos';
import { fakePhotos } from '../../platform/photos/fake';
import { drop, refuse, renderPage, type FakeBackendSpec } from '../../test/renderPage';
import { JhPickerTool } from '../../utils/JhPickerTool';
import { Prefs } from '../../utils/Prefs';
import { Advise } from './Advise';
import { UserDetail } from './UserDetail';

/**
 * Holds no department or position, so those two rows can be filled by the server's answer alone.
 */
const STORED = {
  userId: '11001',
  token: 'T',
  avatar: '',
  name: '陈立',
  sex: '男',
  phone: '13800138000',
  birthday: '1988-06-15',
};

/**
 * The birthday carries a time of day so that the cut to ten characters has something to remove.
 * The sex arrives under "sexCn", unlike the preference, which is called "sex".
 */
const PROFILE = {
  avatar: '',
  name: '陈立',
  phone: '13800138000',
  sexCn: '男',
  birthday: '1988-06-15 08:30:00',
  deptName: '客服部',
  positionName: '客服主管',
};

const rowText = (title: string) => screen.getByText(title, { exact: true }).parentElement!.textContent;

async function open(backend: FakeBackendSpec, fake = fakePhotos()) {
  const page = await renderPage(<UserDetail />, {
    prefs: STORED,
    backend: { QeuryUserInfo: PROFILE, ...backend },
    platform: [[photos, fake]],
  });
  // The department is never read from the preferences, so its text shows that the answer has been
  // applied. Acting earlier would let the answer overwrite the change under test.
  await waitFor(() => expect(rowText('部门')).toContain('客服部'));
  return { page, fake };
}

/** The column picker answers with this entry of its one column. */
function pickOnConfirm(text: string) {
  // Calls the confirm callback with an index and a value as the picker would, without drawing it.
  // The text must be in the first column, otherwise indexOf passes -1.
  vi.spyOn(JhPickerTool, 'showArrayPicker').mockImplementation(async (data, confirm) => {
    confirm([data[0]!.indexOf(text)], [text]);
  });
}

describe('UserDetail', () => {
  it('shows the stored values, then the answer: the birthday cut, the phone masked', async () => {
    await open({});
    expect(rowText('生日')).toContain('1988-06-15');
    expect(rowText('生日')).not.toContain('08:30');
    expect(rowText('电话')).toContain('138******00');
    expect(rowText('职位')).toContain('客服主管');
    // An empty address leaves the placeholder picture in place.
    expect((document.querySelector('.user-detail-avatar img') as HTMLImageElement).getAttribute('src')).toBe(
      'images/user_default.png',
    );
  });

  it.each([
    ['女', 'F'],
    ['男', 'M'],
  ])('"%s" goes as "%s" and is stored once accepted', async (sex, code) => {
    // An empty object counts as accepted, since the page treats just null and undefined as
    // failure.
    const { page } = await open({ ModifyUserInfo: {} });
    pickOnConfirm(sex);
    await page.user.click(screen.getByText('性别'));
    await waitFor(() => expect(page.backend.callsOf('ModifyUserInfo')).toHaveLength(1));
    expect(page.backend.lastBody('ModifyUserInfo')).toEqual({ userId: '11001', sex: code });
    // The row keeps the word while the request carries the letter, so the preference must hold the
    // word too.
    await waitFor(async () => expect((await Prefs.getInstance()).getString('sex')).toBe(sex));
    expect(rowText('性别')).toContain(sex);
  });

  it('a refused change puts back the value shown before and stores nothing', async () => {
    const { page } = await open({ ModifyUserInfo: refuse(400, '性别只能是男或女') });
    pickOnConfirm('女');
    await page.user.click(screen.getByText('性别'));
    await waitFor(() => expect(page.backend.callsOf('ModifyUserInfo')).toHaveLength(1));
    // The row switches to the new value before the request ends, hence the wait for the old one to
    // return.
    await waitFor(() => expect(rowText('性别')).toContain('男'));
    expect((await Prefs.getInstance()).getString('sex')).toBe('男');
  });

  it('leaving the camera without a photo closes the sheet and sends nothing', async () => {
    const { page, fake } = await open({});
    await page.user.click(screen.getByRole('button', { name: '更换头像' }));
    await page.user.click(await screen.findByText('拍照'));
    // No photo was queued in the fake, so the pick yields nothing; the sheet closes and the upload
    // is never begun.
    await waitFor(() => expect(screen.queryByText('相册')).toBeNull());
    expect(fake.singlePicks).toEqual(['camera']);
    expect(page.backend.callsOf('ModifyUserInfo')).toHaveLength(0);
  });

  it('uploads the compressed gallery photo as "avatar" and stores the answer\'s address', async () => {
    const fake = fakePhotos();
    // Queues the photo that the next single pick hands out.
    fake.singles.push('face');
    const { page } = await open({ ModifyUserInfo: { avatar: 'https://cdn/a.jpg' } }, fake);
    await page.user.click(screen.getByRole('button', { name: '更换头像' }));
    await page.user.click(await screen.findByText('相册'));
    // The stored address is the one in the answer, not the path of the picked or compressed photo.
    await waitFor(async () =>
      expect((await Prefs.getInstance()).getString('avatar')).toBe('https://cdn/a.jpg'),
    );
    // A partial match: other compression options may change without failing here.
    expect(fake.compressions[0]?.options).toMatchObject({ quality: 50, step: 9, autoScale: true });
    const body = page.backend.lastBody('ModifyUserInfo') as Record<string, unknown>;
    expect(body['userId']).toBe('11001');
    expect(body['avatar']).toBeInstanceOf(File);
  });
});

describe('Advise', () => {
  it('a text of blanks is sent as typed; the dialog\'s "确定" closes with a change', async () => {
    const page = await renderPage(<Advise />, {
      backend: { commitAdvise: {} },
      platform: [[photos, fakePhotos()]],
    });
    await page.user.click(screen.getByText('提交'));
    expect(page.toasts).toEqual(['请输入您的宝贵意见']);
    // Three blanks get past the check that stopped the empty text, so the text is not trimmed
    // before it is checked or sent.
    await page.user.type(screen.getByPlaceholderText('请输入您的宝贵意见'), '   ');
    await page.user.click(screen.getByText('提交'));
    await page.user.click(await screen.findByText('确定'));
    // The page hands 1 to its opener as the sign of a change.
    await waitFor(() => expect(page.popped).toEqual([1]));
    expect(page.backend.lastBody('commitAdvise')).toEqual({ userId: '11001', context: '   ' });
  });

  it("a refusal shows the server's message", async () => {
    const page = await renderPage(<Advise />, {
      backend: { commitAdvise: refuse(500, '反馈失败了') },
      platform: [[photos, fakePhotos()]],
    });
    await page.user.type(screen.getByPlaceholderText('请输入您的宝贵意见'), '电梯异响');
    await page.user.click(screen.getByText('提交'));
    await waitFor(() => expect(page.toasts).toEqual(['反馈失败了']));
  });

  it('no answer keeps the text for another try', async () => {
    const page = await renderPage(<Advise />, {
      backend: { commitAdvise: drop() },
      platform: [[photos, fakePhotos()]],
    });
    await page.user.type(screen.getByPlaceholderText('请输入您的宝贵意见'), '电梯异响');
    await page.user.click(screen.getByText('提交'));
    await waitFor(() => expect(page.backend.callsOf('commitAdvise')).toHaveLength(1));
    // Neither the thanks dialog nor an emptied field may follow a request that got no answer.
    expect(screen.queryByText('提交成功，感谢您对我们的支持')).toBeNull();
    expect((screen.getByPlaceholderText('请输入您的宝贵意见') as HTMLTextAreaElement).value).toBe('电梯异响');
  });
});
