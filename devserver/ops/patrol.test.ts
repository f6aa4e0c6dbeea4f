/*
 * Tests the patrol operations: handing in a point's result, and reading tasks, points, check items
 * and the day's counters. The first group covers what a result must contain and which one of
 * several errors is reported; the second checks that a result handed in shows up in the other
 * answers. Refusals are compared as whole answers, message included, so the texts are part of what
 * is tested.
 */
import { describe, expect, it } from 'vitest';
import { dateTime, day } from '../seed/time';
import { photoForm, standinSuite, SUITE_NOW, type Row } from '../test-client';

/**
 * Tests must not depend on each other's results. Point 81001 takes its result once, yet many tests
 * below hand one in for it, so they count on the suite starting each test from fresh records.
 */
const s = standinSuite();
const { ask, data, signIn } = s;

/**
 * Uploads a photo and gives its id. as is the session to upload with; left out, it is the suite's
 * own user.
 */
const upload = async (as?: string) => (await data<{ fileId: string }>('uploadFile', photoForm(), as)).fileId;

describe('patrol results', () => {
  // A valid result for point 81001, with its three check items. Fields in over replace whole
  // fields, so a test that passes taskChecks must list all the items it wants to send.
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
    // Success answers with an empty object. Sending the very same body again must then fail, so a
    // repeated request is not treated as harmless.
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
    // A point that takes no confirmation is sent with type null.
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

  // A valid result for the photo-confirmed point 81002, apart from the photo id, which each test
  // supplies.
  const photoPoint = (img: string) => ({
    ...body({ taskPointId: '81002', order: '2', type: 2, img }),
    taskChecks: [
      { id: '8100201', qualifiedStt: '1' },
      { id: '8100202', qualifiedStt: '0' },
    ],
  });

  it('keeps the result as sent, its arrival stamped by the clock', async () => {
    const img = await upload();
    // 29 February 2024 exists, so it is accepted; the same day in 2025 is refused further down.
    // The date is far from the suite's own day, which shows that receivedAt comes from the clock
    // and submitTime is kept as sent.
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
    // Both are fixed-width texts, so comparing them as strings compares the times.
    expect(point.submitted!.receivedAt <= dateTime(s.state.clock.now())).toBe(true);
  });

  it("refuses a photo id that is not the patroller's own", async () => {
    // 赵磊 serves the same community and uploads a photo of his own.
    const his = await upload(await signIn('13800138003'));
    // One id exists but belongs to someone else, the other has a plausible form and was never
    // issued. Both must get the same answer.
    for (const img of [his, 'f'.repeat(32)]) {
      expect(await ask('patrolCommit', photoPoint(img))).toEqual({
        code: 404,
        message: '图片不存在，请重新上传',
        data: null,
      });
    }
    // The point still accepts a result with the user's own photo, so the refusals above recorded
    // nothing.
    expect(await data('patrolCommit', photoPoint(await upload()))).toEqual({});
  });

  // Each row holds a name, the fields replaced in the valid body, and the code and message
  // expected. Some rows also settle which check comes first: the result "2" is sent with one item
  // of three, yet its value is reported and not the missing items. The rows with a foreign and a
  // repeated item send three entries, so counting them would not be enough to notice the mistake.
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
    // The whole answer is compared, so a refusal for the wrong reason fails the test even if the
    // code is right.
    expect(await ask('patrolCommit', body(over as Row))).toEqual({ code, message, data: null });
    // Nothing was recorded: the point still takes its result.
    expect((await ask('patrolCommit', body())).code).toBe(200);
  });
});

describe('patrol tasks, points and counters', () => {
  const TODAY = day(SUITE_NOW);
  // The constructor carries day 0 back into the month before, so this also holds when the suite's
  // day is the first of a month.
  const YESTERDAY = day(new Date(SUITE_NOW.getFullYear(), SUITE_NOW.getMonth(), SUITE_NOW.getDate() - 1));
  const mine = { userId: '11001', comId: '3001' };
  type Point = Record<string, string>;
  // Asks for today unless a date is given; the date matters because a task answers its points only
  // for its own day.
  const points = async (taskId: string, date = TODAY) => data<Point[]>('patrolPointsList', { taskId, date });
  const counts = (date = TODAY) => data('patrolPatrolCount', { ...mine, date });

  it("lists the staff member's tasks of the day asked for", async () => {
    // Task 80002 is absent because it belongs to another staff member, as the refusal test below
    // shows.
    expect(await data('patrolTaskList', { ...mine, date: TODAY })).toEqual({
      taskList: [
        { id: '80001', taskName: '栖云花园日常安全巡检' },
        { id: '80003', taskName: '地下车库巡检' },
      ],
    });
    expect(await data('patrolTaskList', { ...mine, date: YESTERDAY })).toEqual({
      taskList: [{ id: '80004', taskName: '栖云花园日常安全巡检' }],
    });
    // A day without tasks answers an empty list, not an error.
    expect(await data('patrolTaskList', { ...mine, date: '2020-01-01' })).toEqual({ taskList: [] });
  });

  it('answers the points of a task in order, with their states, tags and places', async () => {
    // No point of this task is done yet, so the first in order is the current one and the only one
    // with isCurr "1".
    const today = await points('80001');
    expect(
      today.map((p) => [p.id, p.order, p.pointStt, p.isCurr, p.nfcNum, p.endTime, p.errorValue]),
    ).toEqual([
      ['81001', '1', '0', '1', '1c5d6e80', '23:59', '30'],
      ['81002', '2', '0', '0', '04A23B1C5D6E81', '23:59', '50'],
      ['81003', '3', '0', '0', '', '23:59', '30'],
      ['81004', '4', '0', '0', '5d6e83', '00:01', '50'],
    ]);
    expect(today[0]).toMatchObject({ pointName: '东门岗亭', latitude: '30.292034', longitude: '120.099512' });
    // Yesterday's four points cover the states "1", "2" and "3"; the counter test below finds 2
    // qualified and 2 omitted among them.
    expect((await points('80004', YESTERDAY)).map((p) => p.pointStt)).toEqual(['1', '2', '3', '3']);
    // A task's points are those of its own day.
    expect(await points('80001', YESTERDAY)).toEqual([]);
  });

  it.each([
    ['another staff member’s task', { taskId: '80002', date: TODAY }, 404, '巡检任务不存在'],
    ['an unknown task', { taskId: '89999', date: TODAY }, 404, '巡检任务不存在'],
    ['a malformed date', { taskId: '80001', date: '2025-3-4' }, 400, '日期格式不正确'],
  ])('refuses the points of %s', async (_, body, code, message) => {
    // Another person's task and an unknown one share the same 404, while a date without leading
    // zeros is a 400.
    expect(await ask('patrolPointsList', body)).toEqual({ code, message, data: null });
  });

  it('counts the points of the day by state', async () => {
    // The counts cover all of the day's tasks: 4 points of 80001 and 3 of 80003 make 7. Each point
    // falls into one group, so 1 qualified, 0 omitted and 6 still open add up to the total again.
    expect(await counts()).toEqual({ totalNum: '7', qualified: '1', omit: '0', just: '6' });
    expect(await counts(YESTERDAY)).toEqual({ totalNum: '4', qualified: '2', omit: '2', just: '0' });
  });

  it('checks a submitted point, moves the current one on and shows the marks in its items', async () => {
    // Before a result is handed in the marks are empty, which keeps "not checked" apart from "0",
    // failed.
    expect(
      (await data<Point[]>('patrolPointDetail', { taskPointId: '81002' })).map((i) => i.qualifiedStt),
    ).toEqual(['', '']);
    await data('patrolCommit', {
      taskChecks: [
        { id: '8100101', qualifiedStt: '1' },
        { id: '8100102', qualifiedStt: '0' },
        { id: '8100103', qualifiedStt: '1' },
      ],
      taskPointId: '81001',
      submitTime: `${TODAY} 09:30:00`,
      order: '1',
      type: 1,
    });
    // The submitted point goes to state "2" and gives up isCurr, which moves to the next point in
    // order.
    expect((await points('80001')).map((p) => [p.pointStt, p.isCurr])).toEqual([
      ['2', '0'],
      ['0', '1'],
      ['0', '0'],
      ['0', '0'],
    ]);
    // Qualified rises from 1 to 2 although one of the three items was marked "0": the counter goes
    // by points that were checked, not by the marks of their items.
    expect(await counts()).toEqual({ totalNum: '7', qualified: '2', omit: '0', just: '5' });
    expect(await data('patrolPointDetail', { taskPointId: '81001' })).toEqual([
      { id: '8100101', title: '岗亭人员在岗', qualifiedStt: '1' },
      { id: '8100102', title: '访客登记完整', qualifiedStt: '0' },
      { id: '8100103', title: '道闸运行正常', qualifiedStt: '1' },
    ]);
  });

  it('lets a checked point take corrected items without a confirmation, but no second confirmed result', async () => {
    // Point 81201 already has a result in the seed. This body has no type, so that each request
    // below can add its own.
    const corrected = {
      taskChecks: [
        { id: '8120101', qualifiedStt: '0' },
        { id: '8120102', qualifiedStt: '1' },
      ],
      taskPointId: '81201',
      submitTime: `${TODAY} 10:00:00`,
      order: '1',
    };
    // With a confirmation the request counts as a second result and is refused.
    expect(await ask('patrolCommit', { ...corrected, type: 2 })).toMatchObject({
      message: '该巡检点已提交，请勿重复提交',
    });
    // With type null the same items are taken as a correction.
    expect(await data('patrolCommit', { ...corrected, type: null })).toEqual({});
    const point = s.state.db.patrolPoints.find((p) => p.id === '81201')!;
    expect(point.state).toBe('2');
    // Only the items are replaced; the type stays 1, as first confirmed, and does not become null.
    expect(point.submitted).toMatchObject({ type: 1, checks: corrected.taskChecks });
  });

  it("refuses the items of another staff member's point", async () => {
    // The same answer as for a point that does not exist.
    expect(await ask('patrolPointDetail', { taskPointId: '81101' })).toEqual({
      code: 404,
      message: '巡检点不存在',
      data: null,
    });
  });
});
