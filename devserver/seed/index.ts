import { seedPublicAreas } from './areas';
import { seedAttendance } from './attendance';
import { seedContents, seedHelpArticles } from './content';
import { seedBillEntry } from './bills';
import { seedDeco } from './deco';
import { seedBillReview } from './bill-review';
import { seedDevices } from './device';
import { seedFees, seedFeeStandards } from './fees';
import { seedHouses } from './houses';
import { seedMessageCategories, seedMessages } from './messages';
import { seedCommunities, seedCompanies, seedDepartments, seedStaff } from './org';
import { seedPatrol } from './patrol';
import type { SeedData } from './types';
import { seedAffairTypes, seedWorkOrders } from './work-orders';

export { DEMO_PHONE, DEMO_STAFF_ID } from './org';
export type * from './types';

/**
 * A fresh copy of the seed community; every call gives equal, independent data. Moments (work
 * orders, notices, messages, today's patrol, bills and payments) lie relative to `now`, the stand-in's
 * clock.
 */
export function createSeed({ password, now }: { password: string; now: Date }): SeedData {
  const houses = seedHouses();
  const staff = seedStaff(password);
  const contents = seedContents(now);
  return {
    companies: seedCompanies(),
    communities: seedCommunities(),
    departments: seedDepartments(),
    staff,
    ...houses,
    publicAreas: seedPublicAreas(),
    workOrders: seedWorkOrders(now),
    contents,
    helpArticles: seedHelpArticles(),
    messageCategories: seedMessageCategories(),
    messages: seedMessages(now, staff, contents),
    ...seedPatrol(now),
    ...seedFees(now, houses.houses, houses.owners),
    reminders: [],
    feeStandards: seedFeeStandards(),

    // Bill entry and meters.
    ...seedBillEntry(now, houses),

    // Bill review and receipts.
    ...seedBillReview(now, houses.houses, houses.owners),

    // Work orders.
    affairTypes: seedAffairTypes(),

    // Patrol and attendance.

    ...seedAttendance(now),

    // Renovation checks, residents' applications and devices.
    ...seedDeco(now, houses, staff),

    ...seedDevices(now, houses),

    // The account pages.
    feedback: [],
  };
}
