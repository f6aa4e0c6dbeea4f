// How the device pages read the gates' answers, and the commands a gate takes.
import { asRecord, asRecords, isRecord, textOf, type Rec } from '../../../utils/record';

/** An area of the list as the page holds it: expanded or not, its devices as received. */
export interface AreaGroup {
  gateAreaNm: string;
  publicareaId: string;
  unitId: string;
  openFlag: boolean;
  deviceList: readonly Rec[];
}

/** The commands of the dialog, in its order, with what each sends. */
export const COMMAND_MENU = [
  { funcName: '开门', icon: 'images/device_open.png', command: 'open' },
  { funcName: '关门', icon: 'images/device_close.png', command: 'close' },
  { funcName: '常开', icon: 'images/device_keepopen.png', command: 'alwaysOpen' },
  { funcName: '常闭', icon: 'images/device_keepclose.png', command: 'alwaysClose' },
] as const;

/** Offline exactly when "isOffline" reads "0", as text or as a number; anything else is online. */
export function isOffline(device: Rec): boolean {
  return textOf(device, 'isOffline') === '0';
}

/**
 * An answer that carries something: a success whose data is empty (nothing, an empty record, an
 * empty list or text) counts as no answer.
 */
export function hasContent(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return false;
  if (Array.isArray(data)) return data.length > 0;
  if (isRecord(data)) return Object.keys(data).length > 0;
  return true;
}

/** The groups of a list answer, in its order, every one expanded. */
export function groupsOf(data: unknown): AreaGroup[] {
  return asRecords(asRecord<unknown>(data)['gateAreaList']).map((area) => ({
    gateAreaNm: textOf(area, 'gateAreaNm'),
    publicareaId: textOf(area, 'publicareaId'),
    unitId: textOf(area, 'unitId'),
    openFlag: true,
    deviceList: asRecords(area['deviceList']),
  }));
}

/**
 * A coordinate as its shortest decimal text that reads back as the same number; a whole number
 * keeps ".0".
 */
export function degreesText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A picker's "id|name": the id before the first "|", the name after it. */
export function splitPick(value: string): [id: string, name: string] {
  const at = value.indexOf('|');
  return at < 0 ? [value, ''] : [value.slice(0, at), value.slice(at + 1)];
}
