import { describe, expect, it } from 'vitest';
import { dateTime } from '../seed/time';
import { photoForm, standinSuite, type Row } from '../test-client';

const s = standinSuite();
const { ask, data, signIn } = s;

const upload = async (as?: string) => (await data<{ fileId: string }>('uploadFile', photoForm(), as)).fileId;

describe('patrol results', () => {
  const body = (over: Row = {}): Row => ({
    taskChecks: [
      { id: '8100101', qualifiedStt: '1' },
      { id: '8100102', qualifiedStt: '0' },
      { id: '8100103', qualifiedStt: '1' },
    ],
    taskPointId: '81001',
    submitTime: '2024-05-20 09:30:00',
    order: '1',
    type: 1,
    ...over,
  });

  it('takes the result of a point of the own task once', async () => {
    expect(await data('patrolCommit', body())).toEqual({});
    expect(await ask('patrolCommit', body())).toEqual({
      code: 500,
      message: '该巡检点已提交，请勿重复提交',
      data: null,
    });
    // A photo-confirmed point and one opened without confirmation.
    expect(
      await data('patrolCommit', {
        ...body({ taskPointId: '81002', order: '2', type: 2, img: await upload() }),
        taskChecks: [
          { id: '8100201', qualifiedStt: '1' },
          { id: '8100202', qualifiedStt: '1' },
        ],
      }),
    ).toEqual({});
    expect(
      await data('patrolCommit', {
        ...body({ taskPointId: '81004', order: '4', type: null }),
        taskChecks: [
          { id: '8100401', qualifiedStt: '1' },
          { id: '8100402', qualifiedStt: '0' },
        ],
      }),
    ).toEqual({});
  });

  const photoPoint = (img: string) => ({
    ...body({ taskPointId: '81002', order: '2', type: 2, img }),
    taskChecks: [
      { id: '8100201', qualifiedStt: '1' },
      { id: '8100202', qualifiedStt: '0' },
    ],
  });

  it('keeps the result as sent, its arrival stamped by the clock', async () => {
    const img = await upload();
    await data('patrolCommit', { ...photoPoint(img), submitTime: '2024-02-29 23:59:59' });
    const point = s.state.db.patrolPoints.find((p) => p.id === '81002')!;
    expect(point.submitted).toEqual({
      submitTime: '2024-02-29 23:59:59',
      type: 2,
      img,
      checks: [
        { id: '8100201', qualifiedStt: '1' },
        { id: '8100202', qualifiedStt: '0' },
      ],
      receivedAt: expect.stringMatching(/^2025-03-04 /),
    });
    expect(point.submitted!.receivedAt <= dateTime(s.state.clock.now())).toBe(true);
  });

  it("refuses a photo id that is not the patroller's own", async () => {
    // 赵磊 serves the same community and uploads a photo of his own.
    const his = await upload(await signIn('13800138003'));
    for (const img of [his, 'f'.repeat(32)]) {
      expect(await ask('patrolCommit', photoPoint(img))).toEqual({
        code: 404,
        message: '图片不存在，请重新上传',
        data: null,
      });
    }
    expect(await data('patrolCommit', photoPoint(await upload()))).toEqual({});
  });

  it.each([
    ['an unknown point', { taskPointId: '89999' }, 404, '巡检点不存在'],
    ['a point of another staff member', { taskPointId: '81101' }, 404, '巡检点不存在'],
    ['no point', { taskPointId: '' }, 400, '缺少巡检点'],
    [
      'a check item of another point',
      {
        taskChecks: [
          { id: '8100101', qualifiedStt: '1' },
          { id: '8100102', qualifiedStt: '1' },
          { id: '8100201', qualifiedStt: '1' },
        ],
      },
      400,
      '检查项不属于该巡检点',
    ],
    [
      'a repeated check item',
      {
        taskChecks: [
          { id: '8100101', qualifiedStt: '1' },
          { id: '8100101', qualifiedStt: '1' },
          { id: '8100102', qualifiedStt: '1' },
        ],
      },
      400,
      '检查项重复',
    ],
    ['a missing check item', { taskChecks: [{ id: '8100101', qualifiedStt: '1' }] }, 400, '请完成全部检查项'],
    ['no check items', { taskChecks: [] }, 400, '缺少检查项结果'],
    [
      'a result that is neither 0 nor 1',
      { taskChecks: [{ id: '8100101', qualifiedStt: '2' }] },
      400,
      '检查结果须为合格或不合格',
    ],
    ['another order number', { order: '3' }, 400, '巡检点序号不符'],
    ['a malformed submit time', { submitTime: '2024/05/20 09:30' }, 400, '提交时间格式不正确'],
    ['an impossible submit time', { submitTime: '2025-13-45 99:99:99' }, 400, '提交时间格式不正确'],
    ['a 29 February of a common year', { submitTime: '2025-02-29 10:00:00' }, 400, '提交时间格式不正确'],
    ['a 31 April', { submitTime: '2025-04-31 10:00:00' }, 400, '提交时间格式不正确'],
    ["24 o'clock", { submitTime: '2025-03-04 24:00:00' }, 400, '提交时间格式不正确'],
    ['a 60th second', { submitTime: '2025-03-04 08:30:60' }, 400, '提交时间格式不正确'],
    ['an unknown confirmation', { type: 3 }, 400, '确认方式不正确'],
  ])('refuses %s', async (_, over, code, message) => {
    expect(await ask('patrolCommit', body(over as Row))).toEqual({ code, message, data: null });
    // Nothing was recorded: the point still takes its result.
    expect((await ask('patrolCommit', body())).code).toBe(200);
  });
});
