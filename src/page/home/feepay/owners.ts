import { textOf } from '../../../utils/record';

/** One owner of a house or parking space, as the fee pages show and dial them. */
export interface OwnerEntry {
  name: string;
  phone: string;
}

/**
 * The owners of an owner text: entries "name|phone" joined by ",". A text without a comma is one
 * entry when it is not empty; an entry without "|" is a name without a phone.
 */
export function ownerEntries(info: unknown): OwnerEntry[] {
  const text = typeof info === 'string' ? info : textOf({ info }, 'info');
  if (text === '') return [];
  const entries = text.includes(',') ? text.split(',') : [text];
  return entries.map((entry) => {
    const [name = '', phone = ''] = entry.split('|');
    return { name, phone };
  });
}

/** The owner text of a list of owners, as a bill's owners are handed to the unpaid-bill detail. */
export function ownerInfoOf(owners: readonly OwnerEntry[]): string {
  return owners.map((o) => `${o.name}|${o.phone}`).join(',');
}
