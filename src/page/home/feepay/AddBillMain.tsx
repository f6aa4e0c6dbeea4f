import { CommonAppBar3 } from '../../../common/CommonAppBar';
import { useNavigator, useRoute } from '../../../utils/Navigator';
import type { AddBillArgs, BillEntryFrom, BillType } from '../../../utils/route-map';
import { SpUtil } from '../../../utils/SpUtil';
import './bill-entry.css';

type BillPage =
  '/AddBillPM' | '/AddBillTemp' | '/AddBillWater' | '/AddBillPower' | '/AddBillParking' | '/AddBillProcudt';

interface MenuTile {
  icon: string;
  name: string;
  router: BillPage;
  billType: BillType;
}

const MENU: readonly MenuTile[] = [
  { icon: 'images/fee_type_01.png', name: '物业管理费', router: '/AddBillPM', billType: 1 },
  { icon: 'images/fee_type_02.png', name: '临时费用', router: '/AddBillTemp', billType: 2 },
  { icon: 'images/fee_type_03.png', name: '水费', router: '/AddBillWater', billType: 3 },
  { icon: 'images/fee_type_04.png', name: '电费', router: '/AddBillPower', billType: 4 },
  { icon: 'images/fee_type_05.png', name: '车位管理费', router: '/AddBillParking', billType: 5 },
  { icon: 'images/fee_type_06.png', name: '工本费', router: '/AddBillProcudt', billType: 6 },
];

/** The tiles of the menu: a house's detail has its own way to parking bills. */
export function initMenu(from: BillEntryFrom): readonly MenuTile[] {
  return from === 'feeDetail' ? MENU.filter((m) => m.billType !== 5) : MENU;
}

/** "选择账单类型": the kinds of bill, each opening its page; from a house's detail, for that house. */
export function AddBillMain({ arguments: args }: { arguments?: { from: 'feeDetail' } }) {
  const navigator = useNavigator();
  const { pop } = useRoute<'/AddBillMain'>();
  const from: BillEntryFrom = args ? args.from : 'AddBillMain';

  const open = async (tile: MenuTile) => {
    // The house is read at the tap: the detail or the house picker may have stored a newer one.
    const preset = from !== 'AddBillMain';
    const billArgs: AddBillArgs = {
      from,
      houseId: preset ? SpUtil.getString('billSelectHouseId') : '',
      houseName: preset ? SpUtil.getString('billSelectHouseName') : '',
      billType: tile.billType,
      billName: tile.name,
    };
    const result = await navigator.pushNamed(tile.router, billArgs);
    if (result === 1 && from === 'feeDetail') pop(1);
  };

  return (
    <div className="bill-page">
      <CommonAppBar3 title="选择账单类型" />
      <div className="bill-menu">
        {initMenu(from).map((tile) => (
          <button
            type="button"
            key={tile.billType}
            className="bill-menu-tile"
            onClick={() => void open(tile)}
          >
            <img src={tile.icon} alt="" />
            <span>{tile.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
