/*
 * Builds the gate data of the seed: dictionaries, vendors, gate areas with their devices, and the
 * records of people passing. Each area in the constant tables is tied to a public area by
 * community and name, and its devices are then attached to it. The records come last because they
 * choose among the devices just built and the owners passed in. The id counters for areas and
 * devices run across all communities, so a new entry in the tables shifts the ids after it.
 */
import { seedPublicAreas } from './areas';
import type { HouseSeed } from './houses';
import { ids, pick, seededRandom } from './random';
import { dateTime } from './time';
import type {
  DeviceCommand,
  DeviceVendor,
  DictEntry,
  GateAccessRecord,
  GateArea,
  GateDevice,
  GateKind,
  Owner,
} from './types';

/**
 * The order within each list becomes `sort`, counted from 1. Some codes are repeated as literals:
 * subtypes '11' and '12' in `seedDevices`, the open types in OPEN_TYPES.
 */
const DICTS: Record<string, [code: string, name: string][]> = {
  device_type: [
    ['1', '门禁'],
    ['2', '车道闸'],
  ],
  device_sub_type: [
    ['11', '人行通道'],
    ['12', '车行通道'],
    ['13', '单元门'],
  ],
  gate_open_type: [
    ['1', '刷脸开门'],
    ['2', '刷卡开门'],
    ['3', '远程开门'],
    ['4', '二维码开门'],
  ],
};

/** The open types in the order records cycle through them. */
const OPEN_TYPES = ['1', '2', '3', '4'];

/**
 * `place` must equal the name of a public area in the same community, or seeding stops with an
 * error.
 */
interface AreaSeed {
  name: string;
  /** The public area of areas.ts it stands in. */
  place: string;
  devices: [name: string, kind: GateKind, online: boolean][];
}

/** Two devices of 栖云花园 are offline: one access gate, one barrier gate. */
const AREAS: Record<string, AreaSeed[]> = {
  '3001': [
    {
      name: '东门',
      place: '东门广场',
      devices: [
        ['东门人行通道1', '1', true],
        ['东门人行通道2', '1', true],
        ['东门车行道闸', '2', true],
      ],
    },
    {
      name: '南门',
      place: '南门岗亭',
      devices: [
        ['南门人行通道', '1', false],
        ['南门车行道闸', '2', true],
      ],
    },
    {
      name: '地下车库',
      place: '地下车库B1层',
      devices: [
        ['地下车库入口道闸', '2', true],
        ['地下车库出口道闸', '2', false],
        ['地下车库电梯厅门禁', '1', true],
      ],
    },
  ],
  '3002': [
    {
      name: '北门',
      place: '北门入口',
      devices: [
        ['北门人行通道', '1', true],
        ['北门车行道闸', '2', true],
      ],
    },
  ],
  // Not served by the demo account.
  '3003': [{ name: '正门', place: '正门大堂', devices: [['正门人行通道', '1', true]] }],
};

/**
 * A device gets the first vendor listed for its community: in 3001 that is 5101, not 5102. Each
 * community in AREAS needs a vendor here, since the lookup takes a match for granted.
 */
const VENDORS: DeviceVendor[] = [
  { vendorId: '5101', vendorNm: '栖云智能科技', comIds: ['3001', '3002'] },
  { vendorId: '5102', vendorNm: '安居门禁', comIds: ['3001'] },
  { vendorId: '5103', vendorNm: '翠湖安防', comIds: ['3003'] },
];

/** Records of the last days for each community. */
const RECORD_COUNTS: Record<string, number> = { '3001': 45, '3002': 8 };

/** Where the gate pictures are served. */
export const GATE_MEDIA = '/__media/gate';

export interface DeviceSeed {
  deviceDicts: DictEntry[];
  deviceVendors: DeviceVendor[];
  gateAreas: GateArea[];
  gateDevices: GateDevice[];
  deviceCommands: DeviceCommand[];
  gateRecords: GateAccessRecord[];
}

export function seedDevices(now: Date, houses: HouseSeed): DeviceSeed {
  const deviceDicts = Object.entries(DICTS).flatMap(([dict, entries]) =>
    entries.map(([code, name], i) => ({ dict, code, name, sort: i + 1 })),
  );
  // The seed's own `publicAreas` come from another call, so `publicareaId` fits them only while
  // both calls give equal ids.
  const publicAreas = seedPublicAreas();
  const nextArea = ids('61');
  const nextDevice = ids('62');
  const gateAreas: GateArea[] = [];
  const gateDevices: GateDevice[] = [];
  // Whole-number keys are walked in ascending order, so 3001 gets its ids first wherever it stands
  // in AREAS.
  for (const [comId, areas] of Object.entries(AREAS)) {
    areas.forEach((a, i) => {
      const place = publicAreas.find((p) => p.comId === comId && p.name === a.place);
      if (!place) throw new Error(`no public area ${a.place} in ${comId}`);
      const area: GateArea = {
        id: nextArea(),
        comId,
        name: a.name,
        publicareaId: place.id,
        unitId: '',
        sort: i + 1,
      };
      gateAreas.push(area);
      for (const [name, kind, online] of a.devices) {
        // Taken once, because the channel, serial number and code are built from it too.
        const deviceId = nextDevice();
        gateDevices.push({
          deviceId,
          channelId: `CH${deviceId}`,
          comId,
          areaId: area.id,
          name,
          deviceType: kind,
          deviceSubType: kind === '1' ? '11' : '12',
          vendorId: VENDORS.find((v) => v.comIds.includes(comId))!.vendorId,
          serialNumber: `SN${comId}${deviceId}`,
          code: `V${deviceId}`,
          online,
          coordinate: '120.098726',
          horizontal: '30.292158',
        });
      }
    });
  }
  // Needs `gateDevices` already filled. The last digit of the community keeps the record ids
  // apart: prefix '711' for 3001, '712' for 3002. 3003 has no count and so no records.
  const gateRecords = Object.entries(RECORD_COUNTS).flatMap(([comId, count]) =>
    gateRecordsOf(now, comId, gateDevices, houses.owners, count, `71${comId.slice(-1)}`),
  );
  // The vendors are copied together with their `comIds`, so a change to the seeded data does not
  // reach the constant.
  return {
    deviceDicts,
    deviceVendors: VENDORS.map((v) => ({ ...v, comIds: [...v.comIds] })),
    gateAreas,
    gateDevices,
    deviceCommands: [],
    gateRecords,
  };
}

/**
 * `count` openings of the access gates of a community, newest first, one every 97 minutes back
 * from `now`; every seventh nobody was recognised, and every fifth recognised person has no picture.
 */
export function gateRecordsOf(
  now: Date,
  comId: string,
  devices: readonly GateDevice[],
  owners: readonly Owner[],
  count: number,
  idPrefix: string,
): GateAccessRecord[] {
  // `online` plays no part here, so an offline access gate can have records too.
  const gates = devices.filter((d) => d.comId === comId && d.deviceType === '1');
  const people = owners.filter((o) => o.comId === comId);
  if (gates.length === 0 || people.length === 0) return [];
  // `count` is part of the seed, so a longer list is not the shorter one with rows added: 3001
  // with 45 records starts from 3001 * 31 + 45 = 93076.
  const rand = seededRandom(Number(comId) * 31 + count);
  const next = ids(idPrefix);
  // Row 0 is 5 minutes old and row 44 is 44 * 97 + 5 = 4273 minutes old, just under three days.
  return Array.from({ length: count }, (_, i) => {
    const id = next();
    const known = i % 7 !== 3;
    // Drawn for unrecognised rows too, so changing which rows are known does not shift the later
    // picks.
    const person = pick(rand, people);
    // Rows 1, 6, 11 and so on have no avatar even when the name is known. The capture picture is
    // set in either case.
    return {
      id,
      comId,
      deviceId: pick(rand, gates).deviceId,
      name: known ? person.name : '',
      avatar: known && i % 5 !== 1 ? `${GATE_MEDIA}/face/${id}.svg` : '',
      openType: OPEN_TYPES[i % OPEN_TYPES.length]!,
      openTime: dateTime(new Date(now.getTime() - (i * 97 + 5) * 60_000)),
      picture: `${GATE_MEDIA}/capture/${id}.svg`,
    };
  });
}
