/** The first and last day (yyyy-MM-dd) a rental inquiry's From Date and To Date may name. */
export const INQUIRY_FIRST_DAY = "1900-01-01";
export const INQUIRY_LAST_DAY = "2100-01-01";
