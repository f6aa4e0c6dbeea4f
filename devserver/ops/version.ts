import type { RegisterOps } from '../registry';

/** The update check: the version record, its package link on the caller's origin. */
export const registerVersion: RegisterOps = (op) => {
  op(
    'queryVersionInfo',
    ({ state, origin }) => {
      const v = state.version;
      return { ...v, downloadHref: new URL(v.downloadHref, origin).href };
    },
    { auth: false },
  );
};
