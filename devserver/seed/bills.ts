// What bill entry needs beside the fee ledger: the priced charge items, which bill kinds each
// community has configured, how each house bills water and electricity, and the meters of the
// houses of 栖云花园's 1幢 with their last readings two months back.
import { ids, seededRandom } from './random';
import { day } from './time';
import type {
  BillTypeConfig,
  Building,
  House,
  HouseBillMode,
  Meter,
  MeterName,
  MeterReading,
  PriceItem,
  Unit,
} from './types';

/** The monthly charges of every house beside the property fee, as the fee ledger bills them. */
export const HOUSE_EXTRA_CHARGES: readonly { itemName: string; price: string }[] = [
  { itemName: '垃圾清运费', price: '8.00' },
  { itemName: '公共能耗费', price: '12.50' },
];

const PRICED: readonly Omit<PriceItem, 'id' | 'comId'>[] = [
  { superType: '5', name: '居民生活用水', unitPrice: '3.20' },
  { superType: '5', name: '商业用水', unitPrice: '5.50' },
  { superType: '4', name: '居民生活用电', unitPrice: '0.538' },
  { superType: '11', name: '门禁卡工本费', unitPrice: '20.00' },
  { superType: '11', name: '车位卡工本费', unitPrice: '50.00' },
  { superType: '11', name: '钥匙工本费', unitPrice: '12.50' },
];

const METER_NAMES: readonly Omit<MeterName, 'comId'>[] = [
  { meterType: '3', meterName: '1号水表' },
  { meterType: '3', meterName: '2号水表' },
  { meterType: '3', meterName: '厨房水表' },
  { meterType: '3', meterName: '卫生间水表' },
  { meterType: '4', meterName: '1号电表' },
  { meterType: '4', meterName: '公共电表' },
];

/** The communities with bill entry: 锦绣江南 has no temporary fee. */
const CONFIGS: readonly BillTypeConfig[] = [
  { comId: '3001', billTypes: ['1', '2', '3', '4', '5', '6'] },
  { comId: '3002', billTypes: ['1', '3', '4', '5', '6'] },
];

export interface BillEntrySeed {
  priceItems: PriceItem[];
  billTypeConfigs: BillTypeConfig[];
  houseBillModes: HouseBillMode[];
  meters: Meter[];
  meterReadings: MeterReading[];
  meterNames: MeterName[];
}

export function seedBillEntry(
  now: Date,
  {
    houses,
    buildings,
    units,
  }: { houses: readonly House[]; buildings: readonly Building[]; units: readonly Unit[] },
): BillEntrySeed {
  const rand = seededRandom(33);
  const nextItem = ids('81');
  const nextMeter = ids('83');
  const comIds = CONFIGS.map((c) => c.comId);
  const priceItems = comIds.flatMap((comId) => PRICED.map((p) => ({ id: nextItem(), comId, ...p })));
  const meterNames = comIds.flatMap((comId) => METER_NAMES.map((m) => ({ comId, ...m })));
  const read = day(new Date(now.getFullYear(), now.getMonth() - 2, now.getDate()));

  const firstBuilding = buildings.find((b) => b.comId === '3001' && b.name === '1幢');
  const byReadings = houses.filter((h) => h.buildingId === firstBuilding?.id);
  const community = houses.filter((h) => h.comId === '3001');
  // The last house of the community has never been given a way of billing.
  const unset = community.at(-1);
  const houseBillModes: HouseBillMode[] = houses
    .filter((h) => comIds.includes(h.comId))
    .map((h) => ({
      houseId: h.id,
      genBillType: h === unset ? null : byReadings.includes(h) ? '2' : '1',
    }));

  const meters: Meter[] = [];
  const meter = (h: House, meterType: '3' | '4', meterName: string, meterNo: string, last: number) => {
    meters.push({
      id: nextMeter(),
      comId: h.comId,
      houseId: h.id,
      meterType,
      meterName,
      meterNo,
      initNum: '0',
      lastNum: String(last),
      inTime: read,
    });
  };
  for (const h of byReadings) {
    const unitNo = units.find((u) => u.id === h.unitId)?.sort ?? 0;
    const no = `${h.comId}-${unitNo}${h.roomNo.padStart(4, '0')}`;
    meter(h, '3', '1号水表', `SB-${no}`, 1200 + Math.floor(rand() * 200));
    meter(h, '4', '1号电表', `DB-${no}`, 5200 + Math.floor(rand() * 300));
    if (unitNo === 1 && h.roomNo === '101') meter(h, '3', '厨房水表', `SB-${no}-2`, 368);
  }
  return {
    priceItems,
    billTypeConfigs: CONFIGS.map((c) => ({ ...c, billTypes: [...c.billTypes] })),
    houseBillModes,
    meters,
    meterReadings: [],
    meterNames,
  };
}
