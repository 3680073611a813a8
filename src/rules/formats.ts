/** A mobile number: exactly ten digits. */
export const MOBILE_NUMBER = /^\d{10}$/;

/** A fifteen-character GST number and nothing else. */
export const GSTIN = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z]{1}[1-9A-Z]{1}Z[0-9A-Z]{1}$/;

/** At least 8 of letters, digits and @$!%*?&, with a lower-case letter, a capital, a digit and a sign. */
export const PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&])[A-Za-z\d@$!%*?&]{8,}$/;
