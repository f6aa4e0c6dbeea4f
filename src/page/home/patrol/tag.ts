/**
 * A tag id or a point's tag number as compared: its last eight characters, a shorter one padded
 * on the left with "0", in lower case.
 */
export function strTo8bits(text: string): string {
  const eight = text.length < 8 ? '0'.repeat(8 - text.length) + text : text.slice(-8);
  return eight.toLowerCase();
}

/** Whether the tag read is the point's tag. */
export function tagMatches(tagId: string, nfcNum: string): boolean {
  return strTo8bits(tagId) === strTo8bits(nfcNum);
}
