/*
 * Collects the data of a new device and posts it in one request. On mount the type and vendor
 * lists are loaded; rows then open column pickers, list pages, a map or the scanner, and each
 * choice is written into the form's state as a code or id with the text to show. Submitting runs
 * the checks in order, sends the body, and on a usable answer shows a dialog and refreshes the
 * caller's list. Because nearly every step awaits something, results are dropped once the page is
 * gone.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { CommonLine } from '../../../common/CommonLine';
import { PickRow, PopResultChanged, TextRow, useFormPage, type FormCheck } from '../../../common/form';
import { MapChoicePoint, type ChosenMapPoint } from '../../../common/MapChoicePoint';
import { showActionSheet, showCenterPopup } from '../../../common/popups';
import { QRcodeScan, type ScanResult } from '../../../common/QRcodeScan';
import { useAlive } from '../../../common/useAlive';
import { appendPath } from '../../../utils/append-path';
import { DataUtil } from '../../../utils/DataUtil';
import { PageRoute, useNavigator, useRoute } from '../../../utils/Navigator';
import { NetUtil } from '../../../utils/NetUtil';
import { asRecords, textOf, type Rec } from '../../../utils/record';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { degreesText, hasContent, splitPick } from './device-api';
import './device-dialog.css';
import './device-add.css';

export interface DeviceAddProps {
  /** The device list's refresh: called with true once a device is registered. */
  refreshData: (flag: unknown) => void;
}

/** The longest name and verification code. */
const MAX_FIELD = 15;

/** A dictionary's entries, or nothing for no answer. */
async function dictionary(code: 'device_type' | 'device_sub_type'): Promise<Rec[] | null> {
  // The code becomes the last part of the address and the body stays empty. Anything but an array
  // counts as no answer, which the caller must tell apart from an empty list.
  const data = await NetUtil.post(appendPath(VisitUtil.Dictionary, code), {});
  return Array.isArray(data) ? asRecords(data) : null;
}

const names = (records: readonly Rec[]) => records.map((r) => textOf(r, 'name'));

function HelpDialog({ close }: { close: () => void }) {
  return (
    <div className="device-help">
      <button type="button" className="device-dialog-close" aria-label="关闭" onClick={close}>
        ×
      </button>
      <div className="device-help-title">什么是设备序列号？</div>
      <img className="device-help-picture" src="images/pic_serialNum.png" alt="" />
      <div className="device-help-text">请扫描设备底部或背面标签上的二维码</div>
    </div>
  );
}

/** "增加设备": registers a device of the current community with its place, position and serial number. */
export function DeviceAdd({ refreshData }: DeviceAddProps) {
  const navigator = useNavigator();
  const { pop } = useRoute();
  const alive = useAlive();
  const form = useFormPage();

  const [typeRecords, setTypeRecords] = useState<Rec[]>([]);
  const [subTypeRecords, setSubTypeRecords] = useState<Rec[]>([]);
  // Holds the picker's columns and also says how far loading got: one column after the types, two
  // after the sub-types.
  const [typeColumns, setTypeColumns] = useState<string[][]>([]);
  const [typeCode, setTypeCode] = useState('');
  const [subTypeCode, setSubTypeCode] = useState('');
  const [typeText, setTypeText] = useState('');
  const [vendorRecords, setVendorRecords] = useState<Rec[]>([]);
  const [vendorColumns, setVendorColumns] = useState<string[][]>([]);
  const [vendorId, setVendorId] = useState('');
  const [vendorText, setVendorText] = useState('');
  // The text and the three ids live in one object, so a new choice replaces them together and no
  // id of the previous place can linger.
  const [place, setPlace] = useState({ text: '', unitId: '', buildingId: '', publicareaId: '' });
  const [longitude, setLongitude] = useState('');
  const [latitude, setLatitude] = useState('');
  const [name, setName] = useState('');
  const [serialNumber, setSerialNumber] = useState('');
  const [code, setCode] = useState('');
  // One picker page at a time: a second tap while one is open pushes nothing.
  const picking = useRef(false);

  useEffect(() => {
    // queryDeviceType, then querySubDeviceType once it has answered; queryCompany beside them.
    void (async () => {
      const types = await dictionary('device_type');
      // Without the types the sub-types are never asked for, and the type row keeps answering with
      // its waiting toast.
      if (!alive() || types === null) return;
      setTypeRecords(types);
      // One column is not enough to open the picker: the row is given no columns until the second
      // has arrived.
      setTypeColumns([names(types)]);
      const subTypes = await dictionary('device_sub_type');
      if (!alive() || subTypes === null) return;
      setSubTypeRecords(subTypes);
      setTypeColumns([names(types), names(subTypes)]);
    })();
    // Runs beside the dictionaries, so a silent type request does not hold back the vendors.
    void (async () => {
      const data = await NetUtil.post(VisitUtil.queryCompany, {});
      if (!alive() || !Array.isArray(data)) return;
      const vendors = asRecords(data);
      setVendorRecords(vendors);
      setVendorColumns([vendors.map((v) => textOf(v, 'vendorNm'))]);
    })();
  }, [alive]);

  // Gets one index and one text per column. Indexes 1 and 2 with the texts "车道闸" and "单元门" store
  // the codes of the second type and the third sub-type and show "车道闸-单元门". A column without an
  // index falls back to its first record, matching the records' order in the picker.
  const selectDeviceType = (indexes: number[], texts: string[]) => {
    const [t = 0, s = 0] = indexes;
    setTypeCode(textOf(typeRecords[t], 'code'));
    setSubTypeCode(textOf(subTypeRecords[s], 'code'));
    setTypeText(`${texts[0] ?? ''}-${texts[1] ?? ''}`);
  };

  const selectCompany = (indexes: number[], texts: string[]) => {
    // The index refers to vendorRecords, which has to stay in the order in which the column was
    // built.
    setVendorId(textOf(vendorRecords[indexes[0] ?? 0], 'vendorId'));
    setVendorText(texts[0] ?? '');
  };

  /** A picker page, one at a time; its value, or nothing when it was left without a choice. */
  const openPicker = async <T,>(open: () => Promise<T | undefined>): Promise<T | undefined> => {
    // A tap while a page is open looks to the caller like a page left without a choice, so nothing
    // in the form changes.
    if (picking.current) return undefined;
    picking.current = true;
    try {
      const value = await open();
      // A value that arrives after the form has gone is withheld, so callers set no state on a
      // closed page.
      return alive() ? value : undefined;
    } finally {
      // Released in finally, so a failed push cannot leave the pickers blocked for the rest of the
      // page's life.
      picking.current = false;
    }
  };

  const selectAddressType = async () => {
    const kind = await showActionSheet({
      actions: [
        {
          key: 'unit',
          text: (
            <span className="device-sheet-entry">
              <img src="images/tab_home_unpressed.png" alt="" />
              小区单元
            </span>
          ),
        },
        {
          key: 'area',
          text: (
            <span className="device-sheet-entry">
              <img src="images/icon_location.png" alt="" />
              公共区域
            </span>
          ),
        },
      ],
    });
    // The sheet may be answered after the page has closed. A sheet dismissed without an entry
    // matches neither branch below and keeps the place.
    if (!alive()) return;
    if (kind === 'unit') {
      const chosen = await openPicker(() => navigator.pushNamed('/UnitList'));
      if (!chosen) return;
      // The list page answers with id and text in one string: "41001|1幢1单元" gives the unit id
      // 41001 and the text shown in the row.
      const [unitId, text] = splitPick(chosen);
      setPlace({ text, unitId, buildingId: '', publicareaId: '' });
    } else if (kind === 'area') {
      const chosen = await openPicker(() => navigator.pushNamed('/CommAreaList'));
      if (!chosen) return;
      const [publicareaId, text] = splitPick(chosen);
      // Emptying unitId here matters when a unit was chosen before, because the submit sends all
      // three ids as they stand.
      setPlace({ text, unitId: '', buildingId: '', publicareaId });
    }
  };

  // Serves both the longitude and the latitude row, and sets the two together so that they come
  // from the same point. Leaving the map without a choice keeps the old position.
  const selectCoords = async () => {
    const point = await openPicker(() => navigator.push<ChosenMapPoint>(PageRoute(<MapChoicePoint />)));
    if (!point) return;
    setLongitude(degreesText(point.longitude));
    setLatitude(degreesText(point.latitude));
  };

  const scan = async () => {
    // Checked here as well as in openPicker, because there a busy picker gives undefined, which
    // this method would report as a failed scan.
    if (picking.current) return;
    // A refused camera ends quietly: no scanner page, no toast, and the serial number stays.
    if (!(await DataUtil.checkPermission('camera')) || !alive()) return;
    const text = await openPicker(() => navigator.push<ScanResult>(PageRoute(<QRcodeScan />)));
    // openPicker also gives undefined when the form has gone, so this must come before the failure
    // toast.
    if (!alive()) return;
    if (typeof text !== 'string' || text === '') {
      ToastUtil.toast('扫码失败');
      return;
    }
    // Once the scanner page has gone.
    setTimeout(() => {
      // The delay leaves time for the page to close, hence one more look before the text replaces
      // whatever was typed.
      if (alive()) setSerialNumber(text);
    }, 0);
  };

  const showHelpDialog = () => {
    // With mask clicks switched off, the dialog stays until its own button calls close.
    void showCenterPopup<void>((close) => <HelpDialog close={() => close()} />, {
      closeOnMaskClick: false,
      bodyClassName: 'device-dialog',
    });
  };

  const checkEmpty = async () => {
    // The order decides which message the user sees first, and it follows the rows from top to
    // bottom. The comparisons do not trim, so a name of three blanks passes. The place is judged
    // by its text, since which id is filled depends on the kind of place.
    const checks: FormCheck[] = [
      [typeCode !== '', '请选择设备类型'],
      [subTypeCode !== '', '请选择设备子类型'],
      [vendorId !== '', '请选择厂商'],
      [place.text !== '', '请设置设备所属地址'],
      [longitude !== '', '请选择设备所在经度'],
      [latitude !== '', '请选择设备所在纬度'],
      [name !== '', '请输入设备名称'],
      [serialNumber !== '', '请输入设备序列号'],
      [code !== '', '请输入设备验证码'],
    ];
    // The body is built inside the callback, where the community id can be awaited. The longitude
    // goes out as coordinate and the latitude as horizontal, both as text. The form's submit also
    // keeps a second tap from sending the device again while a request is open.
    const data = await form.submit(
      checks,
      async () =>
        NetUtil.post(VisitUtil.deviceAdd, {
          deviceType: typeCode,
          deviceSubType: subTypeCode,
          vendorId,
          communityId: await DataUtil.getComId(),
          buildingId: place.buildingId,
          unitId: place.unitId,
          publicareaId: place.publicareaId,
          coordinate: longitude,
          horizontal: latitude,
          name,
          serialNumber,
          code,
        }),
      { loading: true },
    );
    // No answer and an empty success both end here, with the page open and every value kept for
    // another try.
    if (!hasContent(data)) return;
    // The page pops when the dialog is confirmed, but the refresh on the next line does not wait
    // for that and runs behind the open dialog.
    ToastUtil.dialog('添加成功', () => pop(PopResultChanged));
    refreshData(true);
  };

  return (
    <div className="device-add" {...form.surface}>
      <CommonAppBar title="增加设备" />
      <div className="device-add-block">
        <PickRow
          label="设备类型"
          text={typeText}
          placeholder="请选择"
          showUnderline={false}
          columns={typeColumns.length < 2 ? [] : typeColumns}
          waiting="正在获取设备类型，请稍候再试"
          onChosen={selectDeviceType}
        />
        <PickRow
          label="厂商"
          text={vendorText}
          placeholder="请选择"
          showUnderline={false}
          columns={vendorColumns}
          waiting="正在获取厂商列表，请稍候再试"
          onChosen={selectCompany}
        />
        <PickRow
          label="设备所属"
          text={place.text}
          placeholder="请选择"
          onPick={() => void selectAddressType()}
        />
        <PickRow label="设备经度" text={longitude} placeholder="请选择" onPick={() => void selectCoords()} />
        <PickRow label="设备纬度" text={latitude} placeholder="请选择" onPick={() => void selectCoords()} />
        <TextRow
          label="设备名称"
          value={name}
          onChange={setName}
          hint="请输入设备名称"
          maxLength={MAX_FIELD}
        />
        <CommonLine left={16} right={16} />
        <TextRow
          label={
            <span className="device-serial-label" role="button" onClick={form.tap(showHelpDialog)}>
              设备序列号
              <span className="device-serial-help" aria-label="什么是设备序列号？">
                ?
              </span>
            </span>
          }
          value={serialNumber}
          onChange={setSerialNumber}
          hint="请输入设备序列号"
          extra={
            <button
              type="button"
              className="device-scan"
              aria-label="扫码"
              onClick={form.tap(() => void scan())}
            >
              <img src="images/icon_scan.png" alt="" />
            </button>
          }
        />
        <TextRow
          label="设备验证码"
          value={code}
          onChange={setCode}
          hint="请输入设备验证码"
          maxLength={MAX_FIELD}
        />
      </div>
      <div className="device-add-submit">
        <CommonButton2 text="提交" onTap={() => void checkEmpty()} />
      </div>
    </div>
  );
}
