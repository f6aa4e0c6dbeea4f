import type { RegisterOps } from '../registry';
import { registerCommon } from './common';
import { registerUser } from './user';

/** Every module of operations; a new area adds its file here. */
export const opModules: RegisterOps[] = [registerCommon, registerUser];
