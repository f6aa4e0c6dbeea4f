import { useEffect, useState } from 'react';
import { DataUtil } from '../utils/DataUtil';
import { useRoute } from '../utils/Navigator';
import { NetUtil } from '../utils/NetUtil';
import { asRecords, textOf, type Rec } from '../utils/record';
import type { PublicAreaPickResult } from '../utils/route-map';
import { VisitUtil } from '../utils/VisitUtil';
import { PickList } from './pick-list';
import { useAlive } from './useAlive';

/** "公共区域选择": the public areas of the current community; a tap hands one back. */
export function CommAreaList() {
  const { pop } = useRoute<'/CommAreaList'>();
  const alive = useAlive();
  const [dataList, setDataList] = useState<Rec[]>([]);

  useEffect(() => {
    const queryDataList = async () => {
      const comId = await DataUtil.getComId();
      const data = await NetUtil.post(VisitUtil.queryCommAreaList, { comId });
      if (!alive() || data == null) return;
      setDataList(asRecords(data));
    };
    void queryDataList();
  }, [alive]);

  const rows = dataList.map((area, i) => {
    const label = textOf(area, 'name');
    const result: PublicAreaPickResult = `${textOf(area, 'id')}|${label}`;
    return { key: `${i}-${result}`, label, onTap: () => pop(result) };
  });
  return <PickList title="公共区域选择" rows={rows} />;
}
