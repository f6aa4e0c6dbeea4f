import type { UpdateInfo } from '../config/Config';

/**
 * Whether the version record forces the update. Its "forceUpdate" is read as text, and only "0"
 * makes the update optional: a missing or unknown value must not let the user skip a build the
 * backend may require.
 */
export function isForcedUpdate(record: UpdateInfo | null | undefined): boolean {
  return String(record?.['forceUpdate']) !== '0';
}
