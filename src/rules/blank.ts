/**
 * What shows nothing on its own: white space and separators, control and format characters
 * (zero-width spaces and joiners, direction marks, the soft hyphen, NUL), the other characters
 * Unicode marks as ignorable (Hangul fillers, variation selectors) and the blank braille pattern.
 */
const INVISIBLE = /^[\p{White_Space}\p{Z}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** Whether `text` holds no visible character: a required field holding only such is empty. */
export function isBlank(text: string): boolean {
  return INVISIBLE.test(text);
}
