import { seedHouses } from './houses';
import { seedCommunities, seedCompanies, seedDepartments, seedStaff } from './org';
import type { SeedData } from './types';

export { DEMO_PHONE, DEMO_STAFF_ID } from './org';
export type * from './types';

/** A fresh copy of the seed community; every call gives equal, independent data. */
export function createSeed(options: { password: string }): SeedData {
  const houses = seedHouses();
  return {
    companies: seedCompanies(),
    communities: seedCommunities(),
    departments: seedDepartments(),
    staff: seedStaff(options.password),
    ...houses,
  };
}
