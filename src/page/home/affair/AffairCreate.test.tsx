/*
 * Drives the form for a new event through its own rows and compares the toasts, the dialogs and
 * the body that reaches the backend. Each test opens the page with a fake photo source and uses
 * the returned helpers to fill in fields in whatever order it needs, then submits. The helpers let
 * pending work settle before they return, so a check after one of them sees the finished state.
 * Photos get special care, since their compressions run on their own and the upload has to wait
 * for them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadPopups } from '../../../common/popups';
import { photos } from '../../../platform/photos';
import { fakePhotos, type FakePhotos } from '../../../platform/photos/fake';
import { EXPIRED_TEXT } from '../../../app/expired-session';
import {
  deferred,
  drop,
  refuse,
  renderPage,
  SIGNED_IN,
  type FakeBackendSpec,
} from '../../../test/renderPage';
import { JhPickerTool } from '../../../utils/JhPickerTool';
import { AffairCreate, TYPES_WAITING } from './AffairCreate';

// Popups are loaded beforehand so that the first test to open one does not spend its own time
// limit on it; the loading itself may take up to 30 seconds.
beforeAll(async () => {
  await preloadPopups();
}, 30000);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// One test replaces Date; restoring it here works even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

const PREFS = { ...SIGNED_IN, comId: '3001', companyId: '2001', name: '陈立', phone: '13800138000' };
const TYPES = [
  { id: 11, name: '水电维修' },
  { id: 12, name: '公共设施' },
];

/**
 * Runs eight rounds of zero-delay timers inside act. One round is not enough, because a step of
 * the page can await several promises in turn, such as the preferences, the photo parts and then
 * the upload.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });

async function open(backend: FakeBackendSpec = {}, prefs: Record<string, string> = PREFS) {
  const fake = fakePhotos();
  const page = await renderPage(<AffairCreate />, {
    prefs,
    backend: { queryAffairType: TYPES, createAffair: { id: '8800035' }, ...backend },
    platform: [[photos, fake]],
  });
  // The page asks for the types from a timer after its start. Only when that request has been seen
  // does settling also cover its answer, which the type row needs for its names.
  await waitFor(() => expect(page.backend.callsOf('queryAffairType')).toHaveLength(1));
  await settle();
  const submit = async () => {
    await page.user.click(screen.getByRole('button', { name: '提交' }));
    await settle();
  };
  /** The column picker's answer: the type at `index`. */
  const chooseType = async (index: number) => {
    // Stands in for the wheel picker: it calls back at once with the index and the name found in
    // the first column. The spy is removed right after the tap, so a later test gets the real
    // picker.
    const picker = vi
      .spyOn(JhPickerTool, 'showArrayPicker')
      .mockImplementation(async (columns, done) => done([index], [columns[0]![index]!]));
    await page.user.click(screen.getByText('事件类型'));
    picker.mockRestore();
  };
  const describe = (text: string) => page.user.type(screen.getByPlaceholderText('请输入事件描述'), text);
  const chooseTime = async () => {
    await page.user.click(screen.getByText('事发时间'));
    await waitFor(() => expect(document.querySelector('.date-picker')).not.toBeNull());
    await page.user.click(screen.getByText('确定'));
    await settle();
  };
  // An answer is the "id|name" text the list page would pop with; undefined plays a user who goes
  // back without choosing.
  const choosePlace = async (kind: '小区单元' | '公共区域', answer: string | undefined) => {
    await page.user.click(screen.getByText('事发地点'));
    await page.user.click(await screen.findByText(kind));
    // The pushed route is checked before popping; otherwise the pop could close the form itself
    // instead of the list.
    await waitFor(() =>
      expect(page.pushed.at(-1)?.name).toBe(kind === '小区单元' ? '/UnitList' : '/CommAreaList'),
    );
    await act(async () => {
      page.navigator.pop(answer);
    });
    await settle();
  };
  const pick = async (ids: string[]) => {
    // The ids are queued first, as the fake source hands them over when the button is tapped.
    fake.queue.push(ids);
    await page.user.click(screen.getByRole('button', { name: /^添加照片/ }));
    await settle();
  };
  const sent = () => page.backend.lastBody('createAffair');
  /** The photo parts of the last upload: key → the photo the copy was made of. */
  const parts = async () => {
    const out: Record<string, string> = {};
    // Before any upload the body is undefined and the result is an empty record, so callers that
    // expect photos must wait for them.
    for (const [k, v] of Object.entries(sent() ?? {}))
      if (v instanceof File) out[k] = (await v.text()).replace(/^copy of jpeg:/, '');
    return out;
  };
  return { page, fake, submit, chooseType, describe, chooseTime, choosePlace, pick, sent, parts };
}

/** Compressions that finish only when the test lets them. */
function holdCompressions(fake: FakePhotos) {
  // Bound before the replacement below, so that letting a compression go runs the fake's own
  // version and not the held one.
  const compress = fake.compress.bind(fake);
  const waiting: { path: string; go: (fail: boolean) => void }[] = [];
  fake.compress = (path, dir, options) =>
    new Promise((resolve, reject) => {
      // Entries are kept in the order the compressions were started; an index passed to the
      // returned function therefore means the photo's position in the pick.
      waiting.push({
        path,
        go: (fail) =>
          fail ? reject(new Error('no space')) : void compress(path, dir, options).then(resolve),
      });
    });
  return async (index: number, fail = false) => {
    waiting[index]!.go(fail);
    await settle();
  };
}

describe('AffairCreate', () => {
  it('asks the types of the company for creation and shows the reporter', async () => {
    const { page } = await open();
    expect(page.backend.lastBody('queryAffairType')).toEqual({ coId: '2001', ispush: '1' });
    expect(screen.getByText('陈立')).toBeTruthy();
    expect(screen.getByText('13800138000')).toBeTruthy();
  });

  it('checks the fields in the order type, description, time, place, whatever the order they were filled in', async () => {
    // Only Date is faked, because settling and waiting rely on real timers. The picker starts at
    // 09:05:30, the row shows 09:05, and the upload carries 09:05:00.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2021, 2, 4, 9, 5, 30) });
    const { page, submit, chooseType, describe, chooseTime, choosePlace, sent } = await open();
    await submit();
    expect(page.toasts).toEqual(['请选择事件类型']);
    // Place, time and description are filled in from the last to the first, yet each submit still
    // names the type, since that is checked before them. The fourth submit finds everything filled
    // in and adds no toast.
    await choosePlace('小区单元', '5001|1幢1单元');
    await chooseTime();
    await submit();
    await describe('漏水');
    await submit();
    // Index 1 is the second type, so its id 12 goes out as the eventtype.
    await chooseType(1);
    await submit();
    expect(page.toasts).toEqual(['请选择事件类型', '请选择事件类型', '请选择事件类型']);
    expect(screen.getByText('2021-03-04 09:05')).toBeTruthy();
    expect(sent()).toEqual({
      userId: '11001',
      eventtype: '12',
      ddescribe: '漏水',
      starttime: '2021-03-04 09:05:00',
      com_id: '3001',
      building_id: '',
      unit_id: '5001',
      pubareaid: '',
      telphone: '13800138000',
    });
  });

  it.each<[string, string[]]>([
    ['nothing', ['请选择事件类型']],
    ['the type', ['请输入事件描述']],
    ['the type and a description of blanks', ['请选择事发时间']],
    ['the type, a description and the time', ['请选择事发地点']],
  ])('with %s filled says %j', async (filled, toasts) => {
    const { page, submit, chooseType, describe, chooseTime } = await open();
    if (filled !== 'nothing') await chooseType(0);
    // Blanks alone count as a description, so this case gets past that check and stops at the
    // time.
    if (filled.includes('description')) await describe('   ');
    if (filled.includes('time')) await chooseTime();
    await submit();
    expect(page.toasts).toEqual(toasts);
    expect(page.backend.callsOf('createAffair')).toHaveLength(0);
  });

  it('keeps one place: a unit after a public area, and the reverse; a picker left alone changes nothing', async () => {
    const { submit, chooseType, describe, chooseTime, choosePlace, sent } = await open();
    await chooseType(0);
    await describe('路灯不亮');
    await chooseTime();
    await choosePlace('公共区域', '34001|东门广场');
    // Leaving the unit list without a choice must not clear the public area chosen before.
    await choosePlace('小区单元', undefined);
    expect(screen.getByText('东门广场')).toBeTruthy();
    // The new unit replaces the whole place, so the area's id goes out empty and only 5001 is
    // sent.
    await choosePlace('小区单元', '5001|1幢1单元');
    expect(screen.queryByText('东门广场')).toBeNull();
    await submit();
    expect(sent()).toMatchObject({ unit_id: '5001', pubareaid: '' });
    expect(screen.getByText('事件创建成功')).toBeTruthy();
  });

  it('sends the photos as img1 to img3 in the order their compressions finished, leaving out a failed one', async () => {
    const { fake, submit, chooseType, describe, chooseTime, choosePlace, pick, parts } = await open();
    const finish = holdCompressions(fake);
    await chooseType(0);
    await describe('墙面开裂');
    await chooseTime();
    await choosePlace('公共区域', '34001|东门广场');
    await pick(['a', 'b', 'c', 'd']);
    // Submitted while all four compressions are still held: the upload may start only once the
    // last of them has ended.
    await submit();
    await finish(1);
    await finish(3);
    // Photo c fails and takes no number. The others finish as b, d, a and become img1, img2, img3
    // without a gap.
    await finish(2, true);
    await finish(0);
    await waitFor(async () => expect(await parts()).toEqual({ img1: 'b', img2: 'd', img3: 'a' }));
  });

  it('sends no photo part once every photo was removed, and no "telphone" without a stored phone', async () => {
    const prefs = { ...PREFS, phone: '' } as Record<string, string>;
    // The key is removed rather than left empty: an empty string would still be sent, while a
    // missing phone leaves the field out of the body.
    delete prefs.phone;
    const { page, submit, chooseType, describe, chooseTime, choosePlace, pick, sent, parts } = await open(
      {},
      prefs,
    );
    await chooseType(0);
    await describe('墙面开裂');
    await chooseTime();
    await choosePlace('公共区域', '34001|东门广场');
    await pick(['a']);
    await page.user.click(screen.getByRole('button', { name: /^照片/ }));
    await page.user.click(screen.getByRole('button', { name: '删除' }));
    await settle();
    await submit();
    await waitFor(() => expect(sent()).toBeDefined());
    expect(await parts()).toEqual({});
    expect(sent()).not.toHaveProperty('telphone');
    expect(sent()).toMatchObject({ building_id: '' });
  });

  it('keeps the form after a failed upload and sends it again; one upload for a second tap', async () => {
    // The backend reads this variable at each call, so assigning it later changes the answer of
    // the next upload only.
    let answer: unknown = drop();
    const late = deferred();
    const { page, submit, chooseType, describe, chooseTime, choosePlace, pick, sent, parts } = await open({
      createAffair: () => answer as never,
    });
    await chooseType(0);
    await describe('电梯异响');
    await chooseTime();
    await choosePlace('公共区域', '34001|东门广场');
    await pick(['a', 'b']);
    await submit();
    await waitFor(() => expect(page.backend.callsOf('createAffair')).toHaveLength(1));
    // The indicator's disappearance marks the end of the first attempt; the checks that follow
    // would prove nothing before it.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('事件创建成功')).toBeNull();
    expect(screen.getByPlaceholderText<HTMLTextAreaElement>('请输入事件描述').value).toBe('电梯异响');
    expect(screen.getAllByRole('button', { name: /^照片/ })).toHaveLength(2);

    answer = late.answer;
    await submit();
    // Tapping the overlay removes the loading indicator while the upload goes on, which lets the
    // second tap reach the button.
    await page.user.click(document.querySelector('.overlay-layer')!);
    await submit();
    await act(async () => late.release({ id: '8800035' }));
    await screen.findByText('事件创建成功');
    // One failed upload and one repeated: the second tap during the pending one added none.
    expect(page.backend.callsOf('createAffair')).toHaveLength(2);
    expect(sent()).toMatchObject({ ddescribe: '电梯异响', pubareaid: '34001' });
    expect(Object.keys(await parts())).toEqual(['img1', 'img2']);
    await page.user.click(screen.getByRole('button', { name: '确定' }));
    // The page leaves only after the dialog is confirmed, and its result 1 tells the opener that
    // something changed.
    await waitFor(() => expect(page.popped).toEqual([1]));
  });

  it.each([
    ['a refusal shows the server’s message', refuse(400, '事件类型不存在'), '事件类型不存在'],
    ['1403 ends the session', refuse(1403, '登录已过期，请重新登录'), EXPIRED_TEXT],
  ])('after an upload, %s', async (_, answer, text) => {
    const { submit, chooseType, describe, chooseTime, choosePlace } = await open({ createAffair: answer });
    await chooseType(0);
    await describe('漏水');
    await chooseTime();
    await choosePlace('公共区域', '34001|东门广场');
    await submit();
    await screen.findByText(text);
    expect(screen.queryByText('事件创建成功')).toBeNull();
  });

  it('says to wait for the types while there are none', async () => {
    // With no answer the names stay empty, and the type row says to wait instead of opening an
    // empty picker.
    const { page } = await open({ queryAffairType: drop() });
    await page.user.click(screen.getByText('事件类型'));
    expect(page.toasts).toEqual([TYPES_WAITING]);
  });
});
