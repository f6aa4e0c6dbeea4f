import type { RegisterOps } from '../registry';
import { registerCommunity } from './community';
import { registerContact } from './contact';
import { registerContent } from './content';
import { registerDevice } from './device';
import { registerFees } from './fees';
import { registerHome } from './home';
import { registerMessage } from './message';
import { registerPatrol } from './patrol';
import { registerSignIn } from './sign-in';
import { registerUpload } from './upload';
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
  registerDevice,
];
