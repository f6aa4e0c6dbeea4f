// The request bodies of the backend's operations, as types only: a body that misses a field, misspells
// one or sends a number for a text fails to compile where it is posted. Answers are not declared here:
// they are read through record.ts, because the server guarantees less than a declared shape would claim.

import type { VisitName } from './visit-paths';

/** Values of a request map: texts as a rule, some lists and numbers; file parts in uploads. */
export type RequestMap = Record<string, unknown>;

declare const operation: unique symbol;

/**
 * The complete URL of the operation `N`: a text that carries its operation's name in its type only, so
 * `NetUtil.post` can find the body the operation takes. Anything built from it (an id appended, a
 * template) is a plain text again and takes the loose `RequestMap`.
 */
export type VisitUrl<N extends VisitName> = string & { readonly [operation]?: N };

/** An entry read from the preference store when the body is built: sent as null when it is absent. */
type Stored = string | null;

/** A request sent with an empty map. */
type NoFields = Record<string, never>;

/** One checked item of a patrol point. */
interface TaskCheck {
  id: string;
  qualifiedStt: string;
}

/**
 * The request fields of each operation that has them declared, by operation name. Operations not
 * listed take the loose `RequestMap` until their pages are built.
 */
export interface VisitRequests {
  // Sign-in and update check.
  /** "type": "6" for the login page's code. */
  GetCode: { phone: string; type: string };
  LoginByCode: { phone: string; authCode: string };
  /** "password": encrypted with the backend's public key. */
  Login: { phone: string; password: string };
  queryVersionInfo: NoFields;

  // Unit and public-area pickers.
  queryUnits: { comId: string; page: string; limit: string };
  queryCommAreaList: { comId: string };

  // Home hub. The home page sends the stored ids as they are, null when absent; the spelling of
  // "userid" and "comid" differs between operations and is the protocol.
  myComList: { userid: Stored };
  setMainCom: { userid: string; comid: string };
  queryCompanyByComm: { comId: Stored };
  homeAffairCount: { userid: Stored; comid: Stored };
  /** "month": the year followed by the month in two digits. */
  queryHomeAffair: { comid: Stored; month: string };
  queryComInfo: { comid: Stored };
  /** "searchItem": the study list only. */
  queryNoticeList: { type: string; comId: Stored; page: string; limit: string; searchItem?: string };
  helpCenter: { type: string; search: string; page: string; limit: string };
  querylatestMessage: { comId: string; userId: string };
  queryMessageList: { type: string; userId: string; page: string; limit: string };
  contactDepartList: { userId: string };
  contactStaffList: { userId: string; deptId: string };
  QeuryUserInfo: { userId: string };
  /** "type": 1 by NFC tag, 2 by position with a photo; "img" only with 2 and a stored file id. */
  patrolCommit: {
    taskChecks: TaskCheck[];
    taskPointId: string;
    submitTime: string;
    order: Stored;
    type: number | null;
    img?: string;
  };

  // The general upload: one photo in, its file id out.
  /** "catalog": "app/"; "file": the photo as a file part. */
  uploadFile: { catalog: string; file: Blob };
}

/** Fails to compile when `VisitRequests` names an operation the table does not have. */
type OperationNames<K extends VisitName> = K;

/** The operations whose request fields are declared. */
export type DeclaredVisitName = OperationNames<keyof VisitRequests>;

/**
 * The body of operation `N`: its declared fields, or the loose `RequestMap` for an operation without
 * them and for a URL that names no operation (`never`).
 */
export type RequestOf<N extends VisitName> = [N] extends [never]
  ? RequestMap
  : N extends DeclaredVisitName
    ? VisitRequests[N]
    : RequestMap;
