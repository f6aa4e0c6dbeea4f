/*
 * Builds buildings, units, houses and owners in nested loops, parents first, so that each child
 * can hold its parents' ids. One random generator with a fixed seed supplies areas, occupancy,
 * names and phones. The order of the draws is therefore part of the data: adding, removing or
 * moving one changes the values drawn after it.
 */
import { ids, pick, seededRandom } from './random';
import type { Building, House, Owner, OwnerRole, Unit } from './types';

interface Layout {
  comId: string;
  buildings: number;
  unitsPerBuilding: number;
  floors: number;
  housesPerFloor: number;
}

/**
 * Houses are the product of the four numbers: 4 × 2 × 6 × 2 = 96, then 132 and 48, which makes 276
 * in all.
 */
const LAYOUTS: Layout[] = [
  { comId: '3001', buildings: 4, unitsPerBuilding: 2, floors: 6, housesPerFloor: 2 },
  { comId: '3002', buildings: 3, unitsPerBuilding: 2, floors: 11, housesPerFloor: 2 },
  { comId: '3003', buildings: 2, unitsPerBuilding: 2, floors: 6, housesPerFloor: 2 },
];

const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
];
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '秀英',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '涛',
  '明',
  '超',
  '霞',
  '平',
  '刚',
  '桂英',
  '志华',
  '建平',
  '晓燕',
];
const AREAS = ['89.56', '96.20', '108.35', '124.80', '143.15'];

export interface HouseSeed {
  buildings: Building[];
  units: Unit[];
  houses: House[];
  owners: Owner[];
}

export function seedHouses(): HouseSeed {
  const rand = seededRandom(20240601);
  const nextBuilding = ids('41');
  const nextUnit = ids('51');
  const nextHouse = ids('61');
  const nextOwner = ids('71');
  const out: HouseSeed = { buildings: [], units: [], houses: [], owners: [] };
  const usedPhones = new Set<string>();

  // Draws again until the number is new across all communities. Padding keeps eleven digits:
  // prefix 139 with 42 gives "13900000042".
  const phone = () => {
    for (;;) {
      const p =
        pick(rand, ['139', '137', '158', '186', '135', '152']) +
        String(Math.floor(rand() * 1e8)).padStart(8, '0');
      if (!usedPhones.has(p)) {
        usedPhones.add(p);
        return p;
      }
    }
  };
  // A given surname skips one random draw, since `??` does not evaluate its right side.
  const owner = (comId: string, houseId: string, role: OwnerRole, surname?: string): Owner => ({
    id: nextOwner(),
    comId,
    houseId,
    name: (surname ?? pick(rand, SURNAMES)) + pick(rand, GIVEN),
    phone: phone(),
    role,
  });

  for (const l of LAYOUTS) {
    for (let b = 1; b <= l.buildings; b++) {
      const building: Building = { id: nextBuilding(), comId: l.comId, name: `${b}幢`, sort: b };
      out.buildings.push(building);
      for (let u = 1; u <= l.unitsPerBuilding; u++) {
        const unit: Unit = {
          id: nextUnit(),
          comId: l.comId,
          buildingId: building.id,
          unitNo: `${u}单元`,
          sort: u,
        };
        out.units.push(unit);
        for (let f = 1; f <= l.floors; f++) {
          for (let h = 1; h <= l.housesPerFloor; h++) {
            // The room number joins the floor and a two-digit position: floor 3, house 2 is "302",
            // and floor 11, house 2 is "1102".
            const house: House = {
              id: nextHouse(),
              comId: l.comId,
              buildingId: building.id,
              unitId: unit.id,
              floor: f,
              roomNo: `${f}${String(h).padStart(2, '0')}`,
              area: pick(rand, AREAS),
            };
            out.houses.push(house);
            // About one house in ten is still unsold; some owners live with family or let the house.
            const r = rand();
            // The one draw `r` settles the whole household: below 0.1 nobody, up to 0.65 the owner
            // alone, above that and up to 0.75 a tenant too, and higher a family member. With 0.7
            // the house gets an owner and a tenant. An unsold house is already in the list and
            // stays there.
            if (r < 0.1) continue;
            const first = owner(l.comId, house.id, '业主');
            out.owners.push(first);
            // The first character is the full surname only because the entries in `SURNAMES` are
            // one character long.
            if (r > 0.75) out.owners.push(owner(l.comId, house.id, '家属', first.name[0]));
            else if (r > 0.65) out.owners.push(owner(l.comId, house.id, '租户'));
          }
        }
      }
    }
  }
  return out;
}
