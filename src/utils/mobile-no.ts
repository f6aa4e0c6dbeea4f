// Apart from DataUtil, so that the sign-in page checks a number without loading the date and
// hash libraries.

// "15" is followed by any digit but 4: a letter or a sign there is no mobile number.
const MOBILE_NO = /^(?:13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;

/** Whether the text is a mainland mobile number: 11 digits with a known prefix. */
export function isMobileNO(text: string | null | undefined): boolean {
  return typeof text === 'string' && MOBILE_NO.test(text);
}
