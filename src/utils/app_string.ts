import { GSTIN, PASSWORD } from "../rules/formats";

/** At least 8 of letters, digits and @$!%*?&, with a lower-case letter, a capital, a digit and a sign. */
export const regexPassword = PASSWORD;

/** Twelve digits in groups of four separated by single white space, the first digit 2-9. */
export const regexAadharCard = /^[2-9]{1}[0-9]{3}\s[0-9]{4}\s[0-9]{4}$/;

/** A fifteen-character GST number and nothing else. */
export const regexGST = GSTIN;

/**
 * An e-mail address and nothing else: name@domain.tld, the domain with any number of labels
 * (mail.co.in). "+-/" in the first class is a range.
 */
export const regexEmail =
  /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+(?:[.-][a-zA-Z0-9]+)*\.[a-zA-Z]+$/;
