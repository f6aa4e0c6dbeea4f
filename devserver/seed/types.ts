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
  avatar: string;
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

export interface SeedData {
  companies: Company[];
  communities: Community[];
  departments: Department[];
  staff: Staff[];
  buildings: Building[];
  units: Unit[];
  houses: House[];
  owners: Owner[];
}
