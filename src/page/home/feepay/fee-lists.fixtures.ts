// A small community for the tests of the fee lists: two buildings, their units, twelve houses a
// unit and sixty parking spaces, answered as the backend pages and counts them.
import {
  deferred,
  SIGNED_IN,
  type FakeAnswer,
  type FakeBackendSpec,
  type FakeHandler,
} from '../../../test/renderPage';
import type { SampleAnswer } from '../../../utils/visit-types';
import type { VisitName } from '../../../utils/VisitUtil';

export const COM_ID = '3001';

/** The signed-in collector in the community. */
export const PREFS = { ...SIGNED_IN, comId: COM_ID };

interface UnitRow {
  id: string;
  name: string;
  successNum: number;
  failNum: number;
}

const BUILDINGS: readonly UnitRow[] = [
  { id: 'b1', name: '1幢', successNum: 7, failNum: 15 },
  { id: 'b2', name: '2幢', successNum: 12, failNum: 0 },
];

const UNITS: Readonly<Record<string, readonly UnitRow[]>> = {
  b1: [
    { id: 'u11', name: '1单元', successNum: 4, failNum: 8 },
    { id: 'u12', name: '2单元', successNum: 3, failNum: 7 },
  ],
  b2: [{ id: 'u21', name: '1单元', successNum: 12, failNum: 0 }],
};

const sum = (rows: readonly UnitRow[], key: 'successNum' | 'failNum') => rows.reduce((n, r) => n + r[key], 0);

/** The answer of `feeUnitList`: the buildings for an empty "buildingId", else its units. */
export function unitAnswer(body: Record<string, unknown>): SampleAnswer<'feeUnitList'> {
  const id = String(body['buildingId'] ?? '');
  const rows = id === '' ? BUILDINGS : (UNITS[id] ?? []);
  return { billList: rows, totalSuccessNum: sum(rows, 'successNum'), totalFailNum: sum(rows, 'failNum') };
}

/**
 * The twelve houses of a unit: "101" … "112" in "1单元" of either building ("201" … in "2单元"),
 * every third one paid; "102" has no owner's name and "103" a state that is neither.
 */
export function housesOf(unitId: string): Record<string, string>[] {
  const unitNo = unitId.slice(-1);
  return Array.from({ length: 12 }, (_, i) => {
    const houseName = `${unitNo}${String(i + 1).padStart(2, '0')}`;
    return {
      houseId: `h-${unitId}-${houseName}`,
      houseName,
      ownerName: houseName.endsWith('02') ? '' : `业主${houseName}`,
      ownerInfo: `业主${houseName}|138000${houseName}`,
      type: houseName.endsWith('03') ? '2' : i % 3 === 2 ? '1' : '0',
    };
  });
}

/** A page of the filtered records, with the filter's paid and unpaid counts under "extra". */
function filteredAnswer(body: Record<string, unknown>, all: readonly Record<string, string>[]) {
  const type = String(body['type'] ?? '');
  const rows = type === '' ? all : all.filter((r) => r['type'] === type);
  const limit = Number(body['limit'] ?? rows.length);
  const from = (Number(body['page'] ?? 1) - 1) * limit;
  return {
    page: { records: rows.slice(from, from + limit), total: rows.length },
    extra: {
      totalSuccessNum: all.filter((r) => r['type'] === '1').length,
      totalFailNum: all.filter((r) => r['type'] === '0').length,
    },
  };
}

export function houseAnswer(body: Record<string, unknown>): SampleAnswer<'feeHouseList'> {
  return filteredAnswer(body, housesOf(String(body['unitId'])));
}

/** "A001" … "A060": odd numbers unpaid; "A002" has no owner's name. */
export const SPACES = Array.from({ length: 60 }, (_, i) => {
  const n = i + 1;
  const parkingNo = `A${String(n).padStart(3, '0')}`;
  return {
    packingSpaceId: `p${n}`,
    parkingNo,
    carName: n === 2 ? '' : `车主${n}`,
    carInfo: `车主${n}|139000000${String(n).padStart(2, '0')}`,
    houseId: `h${n}`,
    type: n % 2 === 1 ? '0' : '1',
  };
});

export function spaceAnswer(body: Record<string, unknown>): SampleAnswer<'feeParkingList2'> {
  return filteredAnswer(body, SPACES);
}

/** The community's fee operations; a reminder is accepted. */
export function feeBackend(): FakeBackendSpec {
  return {
    feeUnitList: unitAnswer,
    feeHouseList: houseAnswer,
    feeParkingList2: spaceAnswer,
    hastenPay: {},
  };
}

/** The rows drawn under `root`: their three cells' texts. */
export function rowsIn(root: ParentNode = document): string[][] {
  return [...root.querySelectorAll('.fee-row-cells')].map((row) =>
    [...row.querySelectorAll('.fee-column')].map((c) => c.textContent ?? ''),
  );
}

/** The first cell of each row drawn under `root`. */
export function namesIn(root: ParentNode = document): string[] {
  return rowsIn(root).map((r) => r[0] ?? '');
}

/** The column titles drawn under `root`. */
export function titlesIn(root: ParentNode = document): string[] {
  return [...root.querySelectorAll('.fee-column-titles .fee-column')].map((c) => c.textContent ?? '');
}

/** The bottom bar's counts under `root`, or null when it is hidden. */
export function bottomBarIn(root: ParentNode = document): string[] | null {
  const bar = root.querySelector('.fee-bottom-bar');
  return bar && [...bar.querySelectorAll('.fee-bottom-count')].map((c) => c.textContent ?? '');
}

/** A call held back by `holding`: its body, and the release of the answer it would have had. */
export interface HeldCall {
  body: Record<string, unknown>;
  release(): void;
}

/**
 * A fake operation that answers as `answer` does, except that while `on` is set each call waits
 * in `held` until the test releases it.
 */
export function holding<N extends VisitName>(answer: (body: Record<string, unknown>) => FakeAnswer<N>) {
  const held: HeldCall[] = [];
  const control = {
    on: false,
    held,
    handler: ((body: Record<string, unknown>) => {
      if (!control.on) return answer(body);
      const gate = deferred();
      held.push({ body, release: () => gate.release(answer(body)) });
      return gate.answer;
    }) as FakeHandler<N>,
  };
  return control;
}
