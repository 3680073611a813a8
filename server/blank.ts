// The blank rule of the app's forms: a required field of invisible characters is empty on both sides.
export { isBlank } from "../src/rules/blank.ts";
