// Records of the stand-in's memory. Ids are text, as the backend sends them.

export interface Company {
  id: string;
  name: string;
  phone: string;
  address: string;
}

export interface Community {
  id: string;
  companyId: string;
  name: string;
  city: string;
  district: string;
  address: string;
  longitude: string;
  latitude: string;
}

export interface Department {
  id: string;
  companyId: string;
  name: string;
  sort: number;
}

export interface Staff {
  id: string;
  companyId: string;
  deptId: string;
  name: string;
  phone: string;
  /** Salted hash; the clear password is never kept. */
  passwordHash: string;
  /** "1" male, "2" female. */
  sex: string;
  birthday: string;
  post: string;
  /** Path of the photo on the stand-in's origin, "" when none. */
  avatar: string;
  /** "1" a leader (sees the cockpit), "0" anyone else. */
  identity: string;
  /** The communities this staff member serves. */
  communityIds: string[];
  mainComId: string;
}

export interface Building {
  id: string;
  comId: string;
  name: string;
  sort: number;
}

export interface Unit {
  id: string;
  comId: string;
  buildingId: string;
  /** "1单元" */
  unitNo: string;
  sort: number;
}

export interface House {
  id: string;
  comId: string;
  buildingId: string;
  unitId: string;
  floor: number;
  /** "1201" */
  roomNo: string;
  /** Floor area in m², decimal text. */
  area: string;
}

export type OwnerRole = '业主' | '家属' | '租户';

export interface Owner {
  id: string;
  comId: string;
  houseId: string;
  name: string;
  phone: string;
  role: OwnerRole;
}

export interface PublicArea {
  id: string;
  comId: string;
  name: string;
  sort: number;
}

/** "0" to be signed for, "1" waiting for feedback, "2" fed back, "3" closed. */
export type WorkOrderState = '0' | '1' | '2' | '3';

/** "1" reported by the owner online, "2" by phone, "3" at the service desk. */
export type ReportChannel = '1' | '2' | '3';

export interface WorkOrder {
  id: string;
  comId: string;
  /** The staff member handling it. */
  handlerId: string;
  state: WorkOrderState;
  /** "yyyy-MM-dd HH:mm:ss" */
  reportTime: string;
  channel: ReportChannel;
  /** The owner's rating "1" to "5" of a closed order, "" when not rated. */
  rating: string;
  place: string;
  content: string;
  reporterName: string;
  reporterPhone: string;
}

/** "2" news, "3" notices, "9" study material: the "type" of the content list. */
export type ContentType = '2' | '3' | '9';

export interface ContentRecord {
  id: string;
  type: ContentType;
  companyId: string;
  /** The community it is published for; null for the whole company. */
  comId: string | null;
  title: string;
  content: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  publishTime: string;
  /** Notices only. */
  noticeTypeNm: string;
  /** Study material only: path of the picture on the stand-in's origin. */
  noticePic: string;
}

export interface HelpArticle {
  id: string;
  type: string;
  title: string;
  content: string;
  sort: number;
}

export interface MessageCategory {
  ticker: string;
  /** "2" is the notice category. */
  type: string;
  /** The code its messages are listed under. */
  pushType: string;
  sort: number;
}

export interface Message {
  id: string;
  pushType: string;
  /** The recipient. */
  userId: string;
  /** The community it concerns; null for messages of the whole system. */
  comId: string | null;
  /** The sending staff member; null for the system. */
  fromUserId: string | null;
  content: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  createDate: string;
}

export interface PatrolTask {
  id: string;
  comId: string;
  staffId: string;
  name: string;
  /** "yyyy-MM-dd" */
  planDate: string;
  /** "HH:mm" */
  startTime: string;
  endTime: string;
}

export interface PatrolSubmission {
  submitTime: string;
  /** 1 NFC tag, 2 GPS position with a photo, null unconfirmed. */
  type: number | null;
  img: string;
  checks: { id: string; qualifiedStt: string }[];
  receivedAt: string;
}

export interface PatrolPoint {
  id: string;
  taskId: string;
  order: number;
  name: string;
  /** The NFC tag number at the point. */
  tagNo: string;
  longitude: string;
  latitude: string;
  submitted: PatrolSubmission | null;
}

export interface PatrolCheckItem {
  id: string;
  pointId: string;
  name: string;
  sort: number;
}

/** A parking space, owned by the owners of a house. */
export interface ParkingSpace {
  id: string;
  comId: string;
  /** "A001" */
  spaceNo: string;
  /** The house whose owners own it. */
  houseId: string;
}

/** "1" a house's bill, "2" a parking space's: the "expenseType" of a collection. */
export type ExpenseType = '1' | '2';

/** One charge of one month of a house or parking space. */
export interface Bill {
  id: string;
  comId: string;
  expenseType: ExpenseType;
  /** The house or the parking space. */
  targetId: string;
  /** "yyyy-MM" */
  month: string;
  itemName: string;
  /** Two decimals; "0.00" for none. */
  preferentialPrice: string;
  /** What is owed after the discount, two decimals. */
  amount: string;
  /** The order that paid it; null while it is unpaid. */
  paidBy: string | null;
}

/** "01" Alipay, "02" WeChat, "03" cash. */
export type PayChannel = '01' | '02' | '03';

/** "2" paid, "0" failed, "1" open. */
export type OrderStatus = '0' | '1' | '2';

/** A collection: a cash payment, or an order charged to the payer's scanned code. */
export interface FeeOrder {
  id: string;
  orderNo: string;
  channel: PayChannel;
  comId: string;
  expenseType: ExpenseType;
  targetId: string;
  billIds: string[];
  /** The exact sum of its bills, two decimals. */
  amount: string;
  status: OrderStatus;
  /** On the stand-in's clock, in milliseconds. */
  createdAt: number;
  /** "yyyy-MM-dd HH:mm:ss" once paid, "" before. */
  payTime: string;
  /** The receipt's key once paid, "" before. */
  billCode: string;
  /** The staff member who collected. */
  collectorId: string;
  /** The owner who paid, "" for a house without one. */
  payerName: string;
  /** Status requests answered while it was open. */
  asked: number;
  /** What an open order ends as: "2" paid, "0" failed; "1" never ends. */
  ends: OrderStatus;
}

/** A payment reminder as it was sent. */
export interface PaymentReminder {
  senderId: string;
  /** "1" houses, "2" parking spaces. */
  payItemType: string;
  /** "1" a community, "2" a building, "3" a unit, "4" one house or parking space. */
  hastenType: string;
  /** The community, building, unit, house or space. */
  targetId: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  sentAt: string;
}

/** The charges a community's fee-standard page lists. */
export interface FeeStandard {
  comId: string;
  items: { itemName: string; price: string; unit: string }[];
}

export interface SeedData {
  companies: Company[];
  communities: Community[];
  departments: Department[];
  staff: Staff[];
  buildings: Building[];
  units: Unit[];
  houses: House[];
  owners: Owner[];
  publicAreas: PublicArea[];
  workOrders: WorkOrder[];
  contents: ContentRecord[];
  helpArticles: HelpArticle[];
  messageCategories: MessageCategory[];
  messages: Message[];
  patrolTasks: PatrolTask[];
  patrolPoints: PatrolPoint[];
  patrolCheckItems: PatrolCheckItem[];
  parkingSpaces: ParkingSpace[];
  bills: Bill[];
  feeOrders: FeeOrder[];
  reminders: PaymentReminder[];
  feeStandards: FeeStandard[];

  // Bill entry and meters.

  // Bill review and receipts.

  // Work orders.

  // Patrol and attendance.

  // Renovation checks, residents' applications and devices.

  // The gates, their areas, vendors, dictionaries, commands and access records (seed/device.ts).
  deviceDicts: import('./device').DictEntry[];
  deviceVendors: import('./device').DeviceVendor[];
  gateAreas: import('./device').GateArea[];
  gateDevices: import('./device').GateDevice[];
  deviceCommands: import('./device').DeviceCommand[];
  gateRecords: import('./device').GateAccessRecord[];

  // The account pages.
}
