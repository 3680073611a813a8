export { Logger } from "../platform/logger";
