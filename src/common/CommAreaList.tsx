import { DataUtil } from '../utils/DataUtil';
import { useRoute } from '../utils/Navigator';
import { asRecords, textOf } from '../utils/record';
import { VisitUtil } from '../utils/VisitUtil';
import { PickList, pickRows } from './pick-list';
import { useLoad } from './useLoad';

/** "公共区域选择": the public areas of the current community; a tap hands one back. */
export function CommAreaList() {
  const { pop } = useRoute<'/CommAreaList'>();
  const { data: areas } = useLoad(
    VisitUtil.queryCommAreaList,
    async () => ({ comId: await DataUtil.getComId() }),
    { read: asRecords },
  );
  const rows = pickRows(areas, (area) => textOf(area, 'name'), pop);
  return <PickList title="公共区域选择" rows={rows} />;
}
