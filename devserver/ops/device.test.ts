/*
 * Checks the gates of a community, the registration of new devices and the gate access records.
 * The cases send requests and also look straight into the state, both to find ids to send and to
 * see what was stored. Request bodies start from one that passes and change a few fields, so a
 * refusal can be traced to those fields. The expected numbers rest on the seed of community 3001,
 * and each case counts on finding that seed unchanged by the cases before it.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_STAFF_ID } from '../seed';
import { call, standinSuite, type Envelope, type Row } from '../test-client';

const s = standinSuite();
const { ask, data } = s;

/** An operation whose path ends in "/", with `tail` appended. */
async function askAt(path: string, tail: string, body: Row = {}): Promise<Envelope> {
  // The address is put together here and not by ask or data, so the token has to be sent along
  // explicitly.
  return (await call(`${s.url}/${path}${tail}`, { body, headers: { token: s.token } })).json as Envelope;
}

/**
 * Takes the first device of that name in any community; a name missing from the seed fails where
 * the result is first used.
 */
const device = (name: string) => s.state.db.gateDevices.find((d) => d.name === name)!;
const areaId = (comId: string, name: string) =>
  s.state.db.publicAreas.find((a) => a.comId === comId && a.name === name)!.id;

interface Area {
  gateAreaNm: string;
  publicareaId: string;
  deviceList: Row[];
}

const listOf = async (deviceNm = '') =>
  (await data<{ gateAreaList: Area[] }>('deviceList', { comid: '3001', userId: DEMO_STAFF_ID, deviceNm }))
    .gateAreaList;

/**
 * The empty texts set no filter, so a call without arguments covers all records of the community.
 */
const history = (more: Row = {}) =>
  data<{ records: Row[]; total: number }>('deviceOperateHistory', {
    comId: '3001',
    eventType: '',
    openType: '',
    beginDate: '',
    endDate: '',
    page: '1',
    limit: '20',
    ...more,
  });

/** A registration that passes, in a public area of 栖云花园. */
const registration = (more: Row = {}): Row => ({
  deviceType: '1',
  deviceSubType: '13',
  vendorId: '5102',
  communityId: '3001',
  buildingId: '',
  unitId: '',
  publicareaId: areaId('3001', '中心花园'),
  coordinate: '120.0987',
  horizontal: '30.2921',
  name: '花园门禁',
  serialNumber: 'SN-NEW-1',
  code: 'ABC123',
  ...more,
});

describe('gates of a community', () => {
  it('counts and lists the devices by area, each area on its public area; a search is a literal substring', async () => {
    // The counts are texts, not numbers. Four gates and four gateways make up the eight devices
    // that the areas list as 3, 2 and 3.
    expect(await data('deviceCount', { comId: '3001' })).toEqual({
      totalGateNum: '4',
      offlineGateNum: '1',
      gateWayNum: '4',
      offlineGateWayNum: '1',
    });
    const areas = await listOf();
    expect(areas.map((a) => [a.gateAreaNm, a.deviceList.length])).toEqual([
      ['东门', 3],
      ['南门', 2],
      ['地下车库', 3],
    ]);
    // The names stand in the order of the areas, so each area is compared with the public area at
    // the same position.
    expect(areas.map((a) => a.publicareaId)).toEqual(
      ['东门广场', '南门岗亭', '地下车库B1层'].map((n) => areaId('3001', n)),
    );
    const east = device('东门人行通道1');
    expect(areas[0]!.deviceList[0]).toEqual({
      deviceNm: '东门人行通道1',
      isOffline: '1',
      deviceId: east.deviceId,
      channelId: east.channelId,
    });
    // The value runs against the name: '0' is the device that the next case finds offline, while
    // the one with '1' accepts commands.
    expect(areas[1]!.deviceList[0]).toMatchObject({ deviceNm: '南门人行通道', isOffline: '0' });
    expect((await listOf('道闸')).map((a) => a.gateAreaNm)).toEqual(['东门', '南门', '地下车库']);
    expect((await listOf('南门')).flatMap((a) => a.deviceList.map((d) => d.deviceNm))).toEqual([
      '南门人行通道',
      '南门车行道闸',
    ]);
    // Areas without a matching device are dropped, so a search that finds nothing gives an empty
    // list and not three empty areas.
    expect(await listOf('.*')).toEqual([]);
  });

  it('records a command to an online device and refuses the others with a clear message', async () => {
    const east = device('东门人行通道1');
    const sent = { userId: DEMO_STAFF_ID, deviceId: east.deviceId, channelId: east.channelId };
    expect(await data('deviceOperate', { ...sent, command: 'alwaysOpen' })).toEqual({
      deviceId: east.deviceId,
    });
    // Matching an array also compares its length, so this proves that exactly one command was
    // stored.
    expect(s.state.db.deviceCommands).toMatchObject([{ userId: DEMO_STAFF_ID, command: 'alwaysOpen' }]);

    const south = device('南门人行通道');
    const other = device('正门人行通道');
    // Each entry breaks one thing: the command, the channel, the online state, and last a device
    // that exists in the state but is answered as unknown.
    const refusals: [Row, string][] = [
      [{ ...sent, command: 'unlock' }, '不支持的操作指令'],
      [{ ...sent, command: 'open', channelId: 'CH0' }, '设备通道不正确'],
      [
        { ...sent, command: 'open', deviceId: south.deviceId, channelId: south.channelId },
        '该设备处于离线状态，无法控制',
      ],
      [{ ...sent, command: 'open', deviceId: other.deviceId, channelId: other.channelId }, '设备不存在'],
    ];
    for (const [body, message] of refusals)
      expect(await ask('deviceOperate', body)).toMatchObject({ message });
    // Still only the accepted command from above; a refused one leaves no record.
    expect(s.state.db.deviceCommands).toHaveLength(1);
  });

  it('answers the dictionaries by their code and the vendors of the served communities', async () => {
    const dict = 'tavri/common/dict/listDictsByCode/';
    expect((await askAt(dict, 'gate_open_type')).data).toEqual([
      { code: '1', name: '刷脸开门' },
      { code: '2', name: '刷卡开门' },
      { code: '3', name: '远程开门' },
      { code: '4', name: '二维码开门' },
    ]);
    expect(((await askAt(dict, 'device_type')).data as Row[]).map((e) => e.name)).toEqual(['门禁', '车道闸']);
    expect(await askAt(dict, 'no_such_code')).toMatchObject({ code: 404, message: '字典编码不存在' });
    expect(await data('queryCompany', {})).toEqual([
      { vendorId: '5101', vendorNm: '栖云智能科技' },
      { vendorId: '5102', vendorNm: '安居门禁' },
    ]);
  });
});

describe('registering a device', () => {
  it('puts a new device in the area of its place, or in a new area named after it', async () => {
    expect(await data('deviceAdd', registration())).toHaveProperty('deviceId');
    const unit = s.state.db.units.find((u) => u.comId === '3001')!;
    const building = s.state.db.buildings.find((b) => b.id === unit.buildingId)!;
    // The public area has to be emptied when a unit is given, because a registration with both is
    // refused.
    await data('deviceAdd', registration({ publicareaId: '', unitId: unit.id, serialNumber: 'SN-NEW-2' }));
    await data(
      'deviceAdd',
      registration({
        publicareaId: areaId('3001', '东门广场'),
        name: '东门人行通道3',
        serialNumber: 'SN-NEW-3',
      }),
    );
    const areas = await listOf();
    // Known areas keep their places and new ones follow in the order they came up. The third
    // registration joins 东门, which goes from 3 to 4, while the first two each open an area of
    // their own.
    expect(areas.map((a) => [a.gateAreaNm, a.deviceList.length])).toEqual([
      ['东门', 4],
      ['南门', 2],
      ['地下车库', 3],
      ['中心花园', 1],
      [`${building.name}${unit.unitNo}`, 1],
    ]);
    // All three new devices have type '1', so the four gates become seven.
    expect(await data('deviceCount', { comId: '3001' })).toMatchObject({ totalGateNum: '7' });
  });

  it('refuses missing fields, unknown codes, places of another community and a serial number twice', async () => {
    const otherUnit = s.state.db.units.find((u) => u.comId === '3002')!;
    // A place is either a public area or a unit: none and both get the same message, and only a
    // single one is then checked for its community. A horizontal of 95.5 is a proper number but
    // out of range, while the coordinate may well be 120.0987.
    const cases: [Row, string][] = [
      [{ deviceType: '' }, '请选择设备类型'],
      [{ deviceType: '9' }, '设备类型不存在'],
      [{ deviceSubType: '99' }, '设备子类型不存在'],
      [{ vendorId: '5103' }, '该厂商不服务于该小区'],
      [{ publicareaId: '' }, '请设置设备所属地址'],
      [{ unitId: otherUnit.id }, '请设置设备所属地址'],
      [{ publicareaId: '', unitId: otherUnit.id }, '单元不属于该小区'],
      [{ publicareaId: areaId('3002', '北门入口') }, '公共区域不属于该小区'],
      [{ coordinate: '120,1' }, '坐标格式不正确'],
      [{ horizontal: '95.5' }, '坐标格式不正确'],
      [{ name: '   ' }, '请输入设备名称'],
      [{ code: '' }, '请输入设备验证码'],
      [{ serialNumber: device('东门人行通道1').serialNumber }, '该设备序列号已注册'],
      [{ communityId: '3003' }, '您无权查看该小区的数据'],
    ];
    for (const [more, message] of cases) {
      // The message doubles as the label of the assertion, so a failure tells which entry of the
      // table broke.
      expect(await ask('deviceAdd', registration(more)), message).toMatchObject({ message });
    }
    // This is the default name, which nearly all entries send, so a refused device that was stored
    // after all would show up. The case before registers the same name, so the check also needs a
    // state without those devices.
    expect(s.state.db.gateDevices.some((d) => d.name === '花园门禁')).toBe(false);
  });
});

describe('gate access records', () => {
  it('pages the newest first and filters by open type and inclusive days', async () => {
    const first = await history();
    expect(first.total).toBe(45);
    expect(first.records).toHaveLength(20);
    // 45 records at 20 a page leave five for page 3.
    expect((await history({ page: '3' })).records).toHaveLength(5);
    const times = first.records.map((r) => String(r.openTime));
    expect([...times].sort().reverse()).toEqual(times);
    // A record without a name is listed with an empty one and is not left out.
    expect(first.records.some((r) => r.name === '')).toBe(true);
    // The keys are not sorted before the comparison, so their order is checked as well.
    expect(Object.keys(first.records[0]!)).toEqual([
      'id',
      'avatar',
      'name',
      'deviceName',
      'openType',
      'openTime',
    ]);

    // The limit of 50 is above the 45 records, so every match is looked at and not just a first
    // page.
    const faces = await history({ openType: '1', limit: '50' });
    expect(faces.total).toBeGreaterThan(0);
    expect(new Set(faces.records.map((r) => r.openType))).toEqual(new Set(['刷脸开门']));
    const day = String(first.records[0]!.openTime).slice(0, 10);
    // With the same day at both ends, records are found only if the end day counts in full.
    const oneDay = await history({ beginDate: day, endDate: day, limit: '50' });
    expect(oneDay.records.every((r) => String(r.openTime).startsWith(day))).toBe(true);
    expect(oneDay.total).toBeGreaterThan(0);
    // 2025-02-30 has the right form but is no day of the calendar, so a check of the form alone
    // would let it through.
    for (const bad of [{ openType: '9' }, { beginDate: '2025-02-30' }, { eventType: 'x' }]) {
      expect(
        (await ask('deviceOperateHistory', { ...bad, comId: '3001', page: '1', limit: '20' })).code,
      ).toBe(400);
    }
  });

  it('answers a record by the id in its path, with its captured picture served', async () => {
    const [row] = (await history()).records;
    const id = String(row!.id);
    // The id is sent twice, in the path and in the body, and the two must agree; the mismatch
    // tried below is answered with 400.
    const detail = (await askAt('tavri/eqp/gate/access/detail/', id, { id })).data as Row;
    expect(detail).toMatchObject({ name: row!.name, communityName: '栖云花园', deviceName: row!.deviceName });
    // Fetched without a token, so the address must be complete and the picture open to a plain
    // request.
    const picture = await fetch(String(detail.pictureUrl));
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await askAt('tavri/eqp/gate/access/detail/', id, { id: 'other' })).toMatchObject({ code: 400 });
    expect(await askAt('tavri/eqp/gate/access/detail/', '999999', { id: '999999' })).toMatchObject({
      code: 404,
    });
  });

  it('fills the community with as many records as a test asks for', async () => {
    // The count is the new total and not an addition: afterwards there are 5000 records, not 5045.
    expect((await s.control('gateRecords', { count: 5000 })).code).toBe(200);
    expect((await history()).total).toBe(5000);
    // 250 pages of 20 make exactly 5000, so this is the last page and it is full.
    expect((await history({ page: '250' })).records).toHaveLength(20);
  });
});
