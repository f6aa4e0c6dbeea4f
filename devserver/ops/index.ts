import type { RegisterOps } from '../registry';
import { registerAccount } from './account';
import { registerAttendance } from './attendance';
import { registerBills } from './bills';
import { registerAffair } from './affair';
import { registerBillReview } from './bill-review';
import { registerCommunity } from './community';
import { registerContact } from './contact';
import { registerContent } from './content';
import { registerDeco } from './deco';
import { registerDevice } from './device';
import { registerFees } from './fees';
import { registerHome } from './home';
import { registerMessage } from './message';
import { registerPatrol } from './patrol';
import { registerSignIn } from './sign-in';
import { registerUpload } from './upload';
import { registerUserCheck } from './user-check';
import { registerVersion } from './version';

/** Every module of operations, one per subsystem or feature; a new one adds its file here. */
export const opModules: RegisterOps[] = [
  registerVersion,
  registerSignIn,
  registerUpload,
  registerCommunity,
  registerHome,
  registerContent,
  registerMessage,
  registerContact,
  registerPatrol,
  registerFees,
  registerAttendance,
  registerAccount,
  registerBills,
  registerDeco,
  registerUserCheck,
  registerAffair,
  registerBillReview,
  registerDevice,
];
