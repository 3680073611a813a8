import { VerdictResponse } from "../../models/common_models";

/** Answer of "change_password": "success" and "message". */
export class ChangePasswordRes extends VerdictResponse {}
