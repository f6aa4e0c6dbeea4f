/*
 * Loads the units of one community and shows them as a pick list, whose rows are given the route's
 * `pop` to answer with.
 */
import { DataUtil } from '../utils/DataUtil';
import { useRoute } from '../utils/Navigator';
import { textOf } from '../utils/record';
import { VisitUtil } from '../utils/VisitUtil';
import { PickList, pickRows } from './pick-list';
import { recordsAt, useLoad } from './useLoad';

/** "选择单元号": the first 100 units of the current community; a tap hands one back. */
export function UnitList() {
  const { pop } = useRoute<'/UnitList'>();
  const { data: units } = useLoad(
    VisitUtil.queryUnits,
    async () => ({ comId: await DataUtil.getComId(), page: '1', limit: '100' }),
    { read: recordsAt('units') },
  );
  // The label joins both fields without a separator: "A" and "2" read "A2".
  const rows = pickRows(units, (unit) => textOf(unit, 'buildingName') + textOf(unit, 'unitSeq'), pop);
  return <PickList title="选择单元号" rows={rows} />;
}
