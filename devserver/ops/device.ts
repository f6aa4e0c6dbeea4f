/*
 * Registers the handlers through which a user looks at and controls a community's gates. They all
 * read and change the shared `state.db`, so a device added by 'deviceAdd' shows at once in the
 * counts, the list and the commands that follow. A handler registered with a `community` field
 * name is handed that community; 'deviceOperate', 'queryCompany' and 'deviceOperateDetail' compare
 * with the user's `communityIds` themselves. Input is checked before anything is written, and a
 * refusal is thrown, so a refused request leaves the data as it was.
 */
import { badRequest, Codes, failure } from '../lib/envelope';
import { requireText, text, type Body } from '../lib/fields';
import { onOrigin } from '../lib/figures';
import { pageOf, requirePaging, searchText } from '../lib/paging';
import type { RegisterOps } from '../registry';
import type { Community, SeedData, Staff } from '../seed';
import type { GateAccessRecord, GateArea, GateDevice } from '../seed';
import { dateTime } from '../seed/time';

/**
 * Matched exactly, without trimming or case folding, so "Open" is refused.
 */
const COMMANDS: ReadonlySet<string> = new Set(['open', 'close', 'alwaysOpen', 'alwaysClose']);

/** Longest name and verification code the app lets a user type. */
const MAX_FIELD = 15;

/**
 * Tested before Number(), which would also take "1e2" or "0x10". One to three whole digits are
 * required, so "120.5" passes while ".5" and "5." do not.
 */
const DECIMAL = /^-?\d{1,3}(\.\d+)?$/;
/**
 * Checks the shape alone: "2025-02-30" matches, and optionalDay must still refuse it.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A device the user may see: of a community the user serves. */
function servedDevice(db: SeedData, user: Staff, deviceId: string): GateDevice {
  const device = db.gateDevices.find((d) => d.deviceId === deviceId);
  // An unknown device and one of a community the user does not serve get the same answer, so the
  // reply does not reveal that the id exists elsewhere.
  if (!device || !user.communityIds.includes(device.comId)) throw failure('设备不存在', Codes.NOT_FOUND);
  return device;
}

/**
 * Both parts are needed, as two dictionaries may hold the same code. Undefined means an unknown
 * code, which the handlers use as their validity test.
 */
function dictEntry(db: SeedData, dict: string, code: string) {
  return db.deviceDicts.find((e) => e.dict === dict && e.code === code);
}

const openTypeName = (db: SeedData, code: string) => dictEntry(db, 'gate_open_type', code)?.name ?? '';

/** A coordinate as a decimal text within its range. */
function requireDegrees(
  body: Body,
  key: 'coordinate' | 'horizontal',
  limit: number,
  missing: string,
): string {
  const value = requireText(body, key, missing).trim();
  // The limit is inclusive: with 90, "-90" passes and "90.01" is refused.
  if (!DECIMAL.test(value) || Math.abs(Number(value)) > limit) throw badRequest('坐标格式不正确');
  return value;
}

/** "" or a day as "yyyy-MM-dd" that exists. */
function optionalDay(body: Body, key: 'beginDate' | 'endDate'): string {
  const value = text(body, key)?.trim() ?? '';
  if (value === '') return '';
  const d = new Date(`${value}T00:00:00Z`);
  // The NaN test must come before toISOString, which throws a RangeError on an invalid date.
  // "2025-02-30" fails either as invalid or, where the engine rolls it over to 2025-03-02, because
  // the text no longer comes back the same.
  if (!DAY.test(value) || Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== value) {
    throw badRequest('日期格式不正确');
  }
  return value;
}

/** The gate area a new device joins: the one of its place, or a new one named after it. */
function areaFor(db: SeedData, community: Community, unitId: string, publicareaId: string): GateArea {
  // Expects exactly one of the two ids to be set, which 'deviceAdd' ensures. With both empty, the
  // search would fall to public areas and could match an area made for a unit, since those store
  // an empty `publicareaId`.
  const found = db.gateAreas.find(
    (a) =>
      a.comId === community.id && (unitId !== '' ? a.unitId === unitId : a.publicareaId === publicareaId),
  );
  if (found) return found;
  let name: string;
  if (unitId !== '') {
    const unit = db.units.find((u) => u.id === unitId && u.comId === community.id);
    const building = unit && db.buildings.find((b) => b.id === unit.buildingId);
    if (!unit || !building) throw badRequest('单元不属于该小区');
    name = `${building.name}${unit.unitNo}`;
  } else {
    const area = db.publicAreas.find((p) => p.id === publicareaId && p.comId === community.id);
    if (!area) throw badRequest('公共区域不属于该小区');
    name = area.name;
  }
  // Puts the new area last in its community: sorts 1, 2 and 5 give 6. The leading 0 makes the
  // first area 1, as Math.max of nothing is -Infinity.
  const sort = Math.max(0, ...db.gateAreas.filter((a) => a.comId === community.id).map((a) => a.sort)) + 1;
  // Ids are counted over all communities, unlike `sort`. Every existing id must be numeric, or the
  // next one becomes "NaN".
  const area: GateArea = {
    id: String(Math.max(0, ...db.gateAreas.map((a) => Number(a.id))) + 1),
    comId: community.id,
    name,
    publicareaId,
    unitId,
    sort,
  };
  db.gateAreas.push(area);
  return area;
}

function recordRow(db: SeedData, r: GateAccessRecord, origin: string) {
  return {
    id: r.id,
    avatar: onOrigin(r.avatar, origin),
    name: r.name,
    deviceName: db.gateDevices.find((d) => d.deviceId === r.deviceId)?.name ?? '',
    openType: openTypeName(db, r.openType),
    openTime: r.openTime,
  };
}

/** The community's gates: counters, the list by area, remote commands, registration and access records. */
export const registerDevice: RegisterOps = (op) => {
  op(
    'deviceCount',
    ({ state: { db }, community }) => {
      const mine = db.gateDevices.filter((d) => d.comId === community.id);
      const gates = mine.filter((d) => d.deviceType === '1');
      const barriers = mine.filter((d) => d.deviceType === '2');
      return {
        totalGateNum: String(gates.length),
        offlineGateNum: String(gates.filter((d) => !d.online).length),
        gateWayNum: String(barriers.length),
        offlineGateWayNum: String(barriers.filter((d) => !d.online).length),
      };
    },
    { community: 'comId' },
  );

  op(
    'deviceList',
    ({ body, state: { db }, community }) => {
      const search = searchText(body, 'deviceNm');
      // `filter` returns a new array, so sorting it does not reorder the seed's own list. An empty
      // search matches every device name, since each string includes "".
      const gateAreaList = db.gateAreas
        .filter((a) => a.comId === community.id)
        .sort((a, b) => a.sort - b.sort)
        .map((a) => ({
          gateAreaNm: a.name,
          publicareaId: a.publicareaId,
          unitId: a.unitId,
          deviceList: db.gateDevices
            .filter((d) => d.areaId === a.id && d.name.includes(search))
            .map((d) => ({
              deviceNm: d.name,
              isOffline: d.online ? '1' : '0',
              deviceId: d.deviceId,
              channelId: d.channelId,
            })),
        }))
        // A search shows the areas that hold a match.
        .filter((a) => search === '' || a.deviceList.length > 0);
      return { gateAreaList };
    },
    { community: 'comid' },
  );

  op('deviceOperate', ({ body, user, state }) => {
    const deviceId = requireText(body, 'deviceId', '请选择设备').trim();
    const command = text(body, 'command') ?? '';
    if (!COMMANDS.has(command)) throw badRequest('不支持的操作指令');
    const device = servedDevice(state.db, user, deviceId);
    // The channel must be the one stored with the device, so a device id paired with another
    // device's channel is refused.
    if ((text(body, 'channelId') ?? '').trim() !== device.channelId) throw badRequest('设备通道不正确');
    if (!device.online) throw failure('该设备处于离线状态，无法控制');
    // Reached only when the device is served, the channel fits and it is online, so refused
    // commands leave no entry. The time comes from the state's clock, not the system's.
    state.db.deviceCommands.push({
      userId: user.id,
      deviceId,
      channelId: device.channelId,
      command,
      at: dateTime(state.clock.now()),
    });
    return { deviceId };
  });

  op('Dictionary', ({ tail, state: { db } }) => {
    const entries = db.deviceDicts.filter((e) => e.dict === tail).sort((a, b) => a.sort - b.sort);
    if (entries.length === 0) throw failure('字典编码不存在', Codes.NOT_FOUND);
    return entries.map((e) => ({ code: e.code, name: e.name }));
  });

  op('queryCompany', ({ tail, user, state: { db } }) => {
    if (tail !== '') throw failure('请求路径不正确', Codes.NOT_FOUND);
    // A vendor who serves several of the user's communities is still listed once.
    return db.deviceVendors
      .filter((v) => v.comIds.some((c) => user.communityIds.includes(c)))
      .map((v) => ({ vendorId: v.vendorId, vendorNm: v.vendorNm }));
  });

  op(
    'deviceAdd',
    ({ body, state: { db }, community }) => {
      const deviceType = requireText(body, 'deviceType', '请选择设备类型').trim();
      if (deviceType !== '1' && deviceType !== '2') throw badRequest('设备类型不存在');
      const deviceSubType = requireText(body, 'deviceSubType', '请选择设备子类型').trim();
      if (!dictEntry(db, 'device_sub_type', deviceSubType)) throw badRequest('设备子类型不存在');
      const vendorId = requireText(body, 'vendorId', '请选择厂商').trim();
      // Narrower than 'queryCompany', which lists vendors of any community the user serves: here
      // the vendor must serve this one.
      if (!db.deviceVendors.some((v) => v.vendorId === vendorId && v.comIds.includes(community.id))) {
        throw badRequest('该厂商不服务于该小区');
      }
      const unitId = text(body, 'unitId')?.trim() ?? '';
      const publicareaId = text(body, 'publicareaId')?.trim() ?? '';
      // Exactly one place must be given: both empty compares true with true, both set compares
      // false with false, and either is refused.
      if ((unitId === '') === (publicareaId === '')) throw badRequest('请设置设备所属地址');
      const buildingId = text(body, 'buildingId')?.trim() ?? '';
      if (buildingId !== '' && !db.buildings.some((b) => b.id === buildingId && b.comId === community.id)) {
        throw badRequest('楼栋不属于该小区');
      }
      const coordinate = requireDegrees(body, 'coordinate', 180, '请选择设备所在经度');
      const horizontal = requireDegrees(body, 'horizontal', 90, '请选择设备所在纬度');
      const name = requireText(body, 'name', '请输入设备名称').trim();
      // Array.from counts code points, so a character outside the basic plane counts as one where
      // `length` would say two.
      if (Array.from(name).length > MAX_FIELD) throw badRequest('设备名称不能超过15个字');
      const serialNumber = requireText(body, 'serialNumber', '请输入设备序列号').trim();
      // Serial numbers are unique across all communities, compared after trimming.
      if (db.gateDevices.some((d) => d.serialNumber === serialNumber)) throw failure('该设备序列号已注册');
      const code = requireText(body, 'code', '请输入设备验证码').trim();
      if (Array.from(code).length > MAX_FIELD) throw badRequest('设备验证码不能超过15个字');

      // Must stay after every other check, because it may add an area; a later refusal would leave
      // that area behind without its device.
      const area = areaFor(db, community, unitId, publicareaId);
      // One above the highest id, so after 41 comes "42" with channel "CH42".
      const deviceId = String(Math.max(0, ...db.gateDevices.map((d) => Number(d.deviceId))) + 1);
      db.gateDevices.push({
        deviceId,
        channelId: `CH${deviceId}`,
        comId: community.id,
        areaId: area.id,
        name,
        deviceType,
        deviceSubType,
        vendorId,
        serialNumber,
        code,
        online: true,
        coordinate,
        horizontal,
      });
      return { deviceId };
    },
    { community: 'communityId' },
  );

  op(
    'deviceOperateHistory',
    ({ body, origin, state: { db }, community }) => {
      const paging = requirePaging(body);
      if ((text(body, 'eventType') ?? '') !== '') throw badRequest('事件类型不正确');
      const openType = text(body, 'openType')?.trim() ?? '';
      if (openType !== '' && !dictEntry(db, 'gate_open_type', openType)) throw badRequest('开门类型不存在');
      const beginDate = optionalDay(body, 'beginDate');
      const endDate = optionalDay(body, 'endDate');
      // Days are compared as text, which works because "yyyy-MM-dd" sorts by time. Both ends are
      // included: a record at 23:59:59 on the end date is kept. The newest come first.
      const records = db.gateRecords
        .filter(
          (r) =>
            r.comId === community.id &&
            (openType === '' || r.openType === openType) &&
            (beginDate === '' || r.openTime.slice(0, 10) >= beginDate) &&
            (endDate === '' || r.openTime.slice(0, 10) <= endDate),
        )
        .sort((a, b) => (a.openTime < b.openTime ? 1 : a.openTime > b.openTime ? -1 : 0));
      return {
        records: pageOf(records, paging).map((r) => recordRow(db, r, origin)),
        total: records.length,
      };
    },
    { community: 'comId' },
  );

  op('deviceOperateDetail', ({ tail, body, user, origin, state: { db } }) => {
    const id = tail.trim();
    if (id === '') throw badRequest('缺少记录编号');
    // The id in the body is optional, but one that is sent must agree with the path.
    if ((text(body, 'id')?.trim() ?? id) !== id) throw badRequest('记录编号不一致');
    const record = db.gateRecords.find((r) => r.id === id);
    if (!record || !user.communityIds.includes(record.comId)) throw failure('记录不存在', Codes.NOT_FOUND);
    return {
      name: record.name,
      openTime: record.openTime,
      communityName: db.communities.find((c) => c.id === record.comId)?.name ?? '',
      deviceName: db.gateDevices.find((d) => d.deviceId === record.deviceId)?.name ?? '',
      openType: openTypeName(db, record.openType),
      pictureUrl: onOrigin(record.picture, origin),
    };
  });
};
