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
  /** Who reported it in the app ("" for an owner's report): a reporter may open it too. */
  reporterId: string;
  /** The event type's id, one of the company's `AffairType`s. */
  typeId: number;
  /** "1" 智能预警, "2" 人工上报. */
  source: EventSource;
  /** When it happened, "yyyy-MM-dd HH:mm:ss". */
  startTime: string;
  /** When it is overdue, in ms since 1970; the time left is counted from it at every answer. */
  deadline: number;
  /** The unit or public area it happened in; at most one of them. */
  unitId: string;
  pubAreaId: string;
  contactsName: string;
  contactsPhone: string;
  /** "yyyy-MM-dd HH:mm" or "" when no visit was agreed. */
  appointmentStart: string;
  appointmentEnd: string;
  /** Six photo slots: a path on the stand-in's origin, or "" for an empty slot. */
  photos: string[];
  /** The handling steps, newest first. */
  history: WorkOrderStep[];
  /** The resident's scores of a closed order (0 when not rated) and comment. */
  speedScore: number;
  qualityScore: number;
  serviceScore: number;
  evaluate: string;
}

/** "1" 智能预警, "2" 人工上报. */
export type EventSource = '1' | '2';

export interface WorkOrderStep {
  /** "yyyy-MM-dd HH:mm:ss" */
  operTime: string;
  status: string;
  remark: string;
}

/** A work-order type of a property company. */
export interface AffairType {
  id: number;
  companyId: string;
  name: string;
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

/** "0" to check, "1" checked and all qualified, "2" checked with a fault found, "3" missed. */
export type PatrolPointState = '0' | '1' | '2' | '3';

export interface PatrolPoint {
  id: string;
  taskId: string;
  order: number;
  name: string;
  /** The NFC tag number at the point; "" when it has none. */
  tagNo: string;
  /** GCJ-02, as the map service and the app measure. */
  longitude: string;
  latitude: string;
  state: PatrolPointState;
  /** The point to be checked next. */
  current: boolean;
  /** "HH:mm" */
  startTime: string;
  endTime: string;
  /** The allowed distance in metres, as text. */
  errorValue: string;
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
  /** "1" 正常单 (also when absent), "2" 优惠单, "3" 临时费用单. */
  billType?: BillKind;
  /** The collectors' remark, at most 30 characters; "" when absent. */
  remark?: string;
}

/** "1" 正常单, "2" 优惠单, "3" 临时费用单. */
export type BillKind = '1' | '2' | '3';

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

/** A feedback sent from the app. */
export interface Feedback {
  id: string;
  staffId: string;
  context: string;
  /** Upload ids of its photos, in the order of their parts. */
  photos: string[];
  /** "yyyy-MM-dd HH:mm:ss" */
  at: string;
}

/** A charge item with a unit price: water ("5"), electricity ("4") or a cost item ("11"). */
export interface PriceItem {
  id: string;
  comId: string;
  superType: '5' | '4' | '11';
  name: string;
  /** Decimal text, as the fee standard writes it: "3.20". */
  unitPrice: string;
}

/** The bill kinds "1" to "6" that a community has charge items or a charge standard for. */
export interface BillTypeConfig {
  comId: string;
  billTypes: string[];
}

/** How a house's water and electricity are billed: "1" by usage, "2" by meter readings; null unset. */
export interface HouseBillMode {
  houseId: string;
  genBillType: '1' | '2' | null;
}

/** A water ("3") or electricity ("4") meter of a house. */
export interface Meter {
  id: string;
  comId: string;
  houseId: string;
  meterType: '3' | '4';
  meterName: string;
  meterNo: string;
  /** The reading at registration, digits. */
  initNum: string;
  /** The last reading, digits; "" while it has never been read. */
  lastNum: string;
  /** "yyyy-MM-dd" of the last reading, or of the registration while it has never been read. */
  inTime: string;
}

/** A meter reading as it was taken, and the bill it made. */
export interface MeterReading {
  meterId: string;
  /** "yyyy-MM-dd" */
  inTime: string;
  lastNum: string;
  currentNum: string;
  billId: string;
  readerId: string;
}

/** A name a community offers for its meters of one kind. */
export interface MeterName {
  comId: string;
  meterType: '3' | '4';
  meterName: string;
}

/** One allowed place of a clock point: decimal texts, GCJ-02 degrees and metres. */
export interface AttendancePlace {
  coordinate: string;
  horizontal: string;
  dkrange: string;
}

/** A clock point of a staff member's day: on duty ("0") or off duty ("1"). */
export interface AttendancePoint {
  id: string;
  staffId: string;
  date: string;
  attenceType: '0' | '1';
  /** "HH:mm" */
  standardTime: string;
  places: AttendancePlace[];
  /** "HH:mm:ss" once clocked. */
  clockedAt: string | null;
  address: string;
  out: boolean;
}

/** One clock of a worked day: its scheduled time, when it was clocked (null: missed), field work. */
export interface AttendanceClock {
  standardTime: string;
  time: string | null;
  out: boolean;
}

/** A past day of a staff member: worked in one shift, a rest day, or absent. */
export interface AttendanceDay {
  staffId: string;
  date: string;
  kind: 'work' | 'rest' | 'absent';
  shift: string;
  on: AttendanceClock;
  off: AttendanceClock;
}

/** A dictionary the app lists by code ("device_type", "device_sub_type", "gate_open_type"). */
export interface DictEntry {
  dict: string;
  code: string;
  name: string;
  sort: number;
}

/** A maker of gate devices and the communities it equips. */
export interface DeviceVendor {
  vendorId: string;
  vendorNm: string;
  comIds: string[];
}

/** The devices of one place of a community: a public area or a unit, named after it. */
export interface GateArea {
  id: string;
  comId: string;
  name: string;
  /** The public area it stands in, "" for a unit's. */
  publicareaId: string;
  /** The unit it stands in, "" for a public area's. */
  unitId: string;
  sort: number;
}

/** "1" an access gate (门禁), "2" a vehicle barrier gate (车道闸): the "device_type" codes. */
export type GateKind = '1' | '2';

export interface GateDevice {
  deviceId: string;
  channelId: string;
  comId: string;
  areaId: string;
  name: string;
  deviceType: GateKind;
  deviceSubType: string;
  vendorId: string;
  serialNumber: string;
  /** The verification code printed on the device. */
  code: string;
  online: boolean;
  /** Longitude and latitude, decimal texts. */
  coordinate: string;
  horizontal: string;
}

/** A remote command as the stand-in received it. */
export interface DeviceCommand {
  userId: string;
  deviceId: string;
  channelId: string;
  command: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  at: string;
}

/** One opening of an access gate, with the picture the gate took. */
export interface GateAccessRecord {
  id: string;
  comId: string;
  deviceId: string;
  /** The person recognised, "" when nobody was. */
  name: string;
  /** Path of the person's picture on the stand-in's origin, "" when none. */
  avatar: string;
  /** A "gate_open_type" code. */
  openType: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  openTime: string;
  /** Path of the captured picture on the stand-in's origin. */
  picture: string;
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
  priceItems: PriceItem[];
  billTypeConfigs: BillTypeConfig[];
  houseBillModes: HouseBillMode[];
  meters: Meter[];
  meterReadings: MeterReading[];
  meterNames: MeterName[];

  // Bill review and receipts.

  // Work orders.
  affairTypes: AffairType[];

  // Patrol and attendance.

  /** Today's clock points of the staff, with their allowed places. */
  attendancePoints: AttendancePoint[];
  /** The past days behind the monthly attendance statistics. */
  attendanceDays: AttendanceDay[];

  // Renovation checks, residents' applications and devices.
  decoApplications: DecoApplication[];
  decoProblemTypes: DecoProblemType[];
  registrations: Registration[];

  // The gates, their areas, vendors, dictionaries, commands and access records (seed/device.ts).
  deviceDicts: DictEntry[];
  deviceVendors: DeviceVendor[];
  gateAreas: GateArea[];
  gateDevices: GateDevice[];
  deviceCommands: DeviceCommand[];
  gateRecords: GateAccessRecord[];

  // The account pages.
  feedback: Feedback[];
}

/** One step of a renovation application's approval history. */
export interface DecoStep {
  createTime: string;
  /** The name of the state the step led to. */
  afrerstt: string;
  message: string;
}

/** An inspection item that failed, kept for the re-check. */
export interface DecoFailedItem {
  id: string;
  typeid: string;
  context: string;
  reason: string;
}

/** A renovation application of a house and where it stands. */
export interface DecoApplication {
  id: string;
  comId: string;
  houseId: string;
  trueName: string;
  phone: string;
  /** The state code of the review road (see ops/deco.ts). */
  stt: string;
  /** The staff who have decided, dispatched or inspected it. */
  handledBy: string[];
  /** The executor it was last dispatched to. */
  handler: string;
  /** "1": a re-inspection after the heating season was asked for at the first review. */
  isfs: '0' | '1';
  /** "0" the first inspection is due, "1" a re-check of the failed items. */
  ischecked: '0' | '1';
  failedItems: DecoFailedItem[];
  /** Newest first. */
  approveList: DecoStep[];
  startdate: string;
  enddate: string;
  orderNo: string;
  deposit: string;
  ljamount: string;
  isfixtype: string;
  groundlay: string;
  isbearing: string;
  isgas: string;
  istoilet: string;
  isfire: string;
  iswelding: string;
  isself: string;
  agentname: string;
  agentphone: string;
  agentidcard: string;
  /** "" for works done by the owner. */
  comName: string;
  comPersonName: string;
  comPersonPhone: string;
  firecontrolname: string;
  firecontrolcard: string;
  /** The slots (1 to 6) that hold a drawing. */
  drawings: number[];
  zxcontext: string;
}

/** A kind of item of the acceptance inspection. */
export interface DecoProblemType {
  id: string;
  typeid: string;
  context: string;
}

/** A resident's registration application; "stt" "2" pending, "3" rejected, "1" approved. */
export interface Registration {
  id: string;
  comId: string;
  houseId: string;
  name: string;
  phone: string;
  idCardNo: string;
  typeCn: OwnerRole;
  sexCn: '男' | '女';
  avatar: string;
  stt: '1' | '2' | '3';
  message: string;
  decidedBy: string;
}
