import { useEffect, useRef, useState } from 'react';
import { CommonAppBar3 } from '../../../common/CommonAppBar';
import { useAlive } from '../../../common/useAlive';
import { hideKeyboard } from '../../../utils/back';
import { NetUtil } from '../../../utils/NetUtil';
import { useRoute } from '../../../utils/Navigator';
import { asRecords, textOf, type Rec } from '../../../utils/record';
import { SpUtil } from '../../../utils/SpUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import './bill-entry.css';

/** A unit's label as the unit picker writes it: the building's name directly followed by the unit's. */
export function unitLabel(unit: Rec): string {
  return textOf(unit, 'buildingName') + textOf(unit, 'unitSeq');
}

/** "添加账单-选择房屋": the units of the community beside the houses of the unit tapped. */
export function AddBillSelectHouse() {
  const { pop } = useRoute<'/AddBillSelectHouse'>();
  const alive = useAlive();
  const [units, setUnits] = useState<readonly Rec[]>([]);
  const [houses, setHouses] = useState<readonly Rec[]>([]);
  const [selectedUnit, setSelectedUnit] = useState<Rec | null>(null);
  const [selectedHouseId, setSelectedHouseId] = useState<string | null>(null);
  // The unit whose houses the list may show: a late answer for an earlier tap is dropped.
  const unitAsked = useRef<Rec | null>(null);

  useEffect(() => {
    void NetUtil.post(VisitUtil.queryUnits, {
      comId: SpUtil.getString('comId'),
      page: '1',
      limit: '100',
    }).then((answer) => {
      if (answer !== null && alive()) setUnits(asRecords(answer.units));
    });
  }, [alive]);

  const queryRoomList = async (unit: Rec) => {
    unitAsked.current = unit;
    setSelectedUnit(unit);
    setHouses([]);
    const answer = await NetUtil.post(VisitUtil.getHouseListByUnit, { unitId: textOf(unit, 'id') });
    if (answer === null || !alive() || unitAsked.current !== unit) return;
    setHouses(asRecords(answer.houses));
  };

  const pickHouse = (house: Rec) => {
    const unit = unitAsked.current;
    if (!unit) return;
    const id = textOf(house, 'id');
    const address = SpUtil.getString('comName') + unitLabel(unit) + textOf(house, 'code');
    setSelectedHouseId(id);
    // Not awaited: the store hands the new values back at once, and the opener reads them after the pop.
    void SpUtil.putString('billSelectHouseId', id);
    void SpUtil.putString('billSelectHouseName', address);
    void SpUtil.putString('genBillType', textOf(house, 'genBillType', 'null'));
    pop({ address, unitId: textOf(unit, 'id'), roomId: id });
  };

  return (
    <div className="bill-page" onClick={hideKeyboard}>
      <CommonAppBar3 title="添加账单-选择房屋" />
      <div className="bill-pick-lists">
        <div className="bill-pick-list">
          {units.map((unit, i) => (
            <div
              key={i}
              role="button"
              className={`bill-pick-row${unit === selectedUnit ? ' bill-pick-row-chosen' : ''}`}
              onClick={() => void queryRoomList(unit)}
            >
              {unitLabel(unit)}
            </div>
          ))}
        </div>
        {houses.length > 0 && (
          <div className="bill-pick-list bill-pick-houses">
            {houses.map((house, i) => (
              <div
                key={i}
                role="button"
                className={`bill-pick-row${textOf(house, 'id') === selectedHouseId ? ' bill-pick-row-chosen' : ''}`}
                onClick={() => pickHouse(house)}
              >
                {textOf(house, 'code')}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
