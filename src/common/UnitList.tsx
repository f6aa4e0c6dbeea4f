import { useEffect, useState } from 'react';
import { DataUtil } from '../utils/DataUtil';
import { useRoute } from '../utils/Navigator';
import { NetUtil } from '../utils/NetUtil';
import { asRecord, asRecords, textOf, type Rec } from '../utils/record';
import type { UnitPickResult } from '../utils/route-map';
import { VisitUtil } from '../utils/VisitUtil';
import { PickList } from './pick-list';
import { useAlive } from './useAlive';

/** "选择单元号": the first 100 units of the current community; a tap hands one back. */
export function UnitList() {
  const { pop } = useRoute<'/UnitList'>();
  const alive = useAlive();
  const [dataList, setDataList] = useState<Rec[]>([]);

  useEffect(() => {
    const queryDataList = async () => {
      const comId = await DataUtil.getComId();
      const data = await NetUtil.post(VisitUtil.queryUnits, { comId, page: '1', limit: '100' });
      if (!alive() || data == null) return;
      setDataList(asRecords(asRecord(data)['units']));
    };
    void queryDataList();
  }, [alive]);

  const rows = dataList.map((unit, i) => {
    const label = textOf(unit, 'buildingName') + textOf(unit, 'unitSeq');
    const result: UnitPickResult = `${textOf(unit, 'id')}|${label}`;
    return { key: `${i}-${result}`, label, onTap: () => pop(result) };
  });
  return <PickList title="选择单元号" rows={rows} />;
}
