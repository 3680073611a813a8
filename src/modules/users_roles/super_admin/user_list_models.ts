import { pagedAnswer } from "../../../data/json/answers";
import { int, model, str, text } from "../../../data/json/model";

/** The row keys of both user lists, written back in this order. */
const USER_ROW = {
  id: int(),
  prefixId: str(),
  name: str(),
  companyName: str(),
  mobile: str(),
  userTypeText: str(),
  roleName: str(),
  status: text(),
  statusText: str(),
  userType: int(),
} as const;

/** One internal user of "users_list". */
export class UserListData extends model(USER_ROW) {}

/** One client user of "client_list". */
export class ClientUserListData extends model(USER_ROW) {}

/** The answer of POST "users_list". */
export class UserListRes extends pagedAnswer(UserListData) {}

/** The answer of POST "client_list" ("draw" kept as it came). */
export class ClientUserListRes extends pagedAnswer(ClientUserListData, { draw: text() }) {}

/** A row of either list. */
export type UserRow = UserListData | ClientUserListData;
