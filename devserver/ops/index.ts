import type { RegisterOps } from '../registry';
import { registerCommon } from './common';
import { registerCommunity } from './community';
import { registerContact } from './contact';
import { registerContent } from './content';
import { registerMessage } from './message';
import { registerPatrol } from './patrol';
import { registerUser } from './user';

/** Every module of operations; a new area adds its file here. */
export const opModules: RegisterOps[] = [
  registerCommon,
  registerUser,
  registerCommunity,
  registerContent,
  registerMessage,
  registerContact,
  registerPatrol,
];
