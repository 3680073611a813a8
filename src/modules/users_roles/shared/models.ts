import { pagedAnswer, recordAnswer, rowsAnswer } from "../../../data/json/answers";
import { bool, int, model, str, text } from "../../../data/json/model";
import { VerdictResponse } from "../../../models/common_models";

/** One role of a user type, as the "roles" lookup gives it. */
export class RoleModelData extends model({ id: int(), name: str("text"), isSelected: bool("is_selected") }) {}

/** The answer of POST "roles" (with "user_type", or empty for every role). */
export class RoleModel extends rowsAnswer(RoleModelData) {}

/** One role with its grants: "modules" (slugs) and "operations" (keys), both comma texts. */
export class SingleRoleData extends model({
  id: int(),
  prefixId: str(),
  name: str(),
  /** 1 to 5, see `USER_TYPES`. */
  userType: int(),
  modules: str(),
  operations: str(),
  /** Held as text: 1 and "1" both give "1" (active). */
  status: text(),
  draft: int(),
  createdAt: str(),
  updatedAt: str(),
  userTypeText: str(),
}) {}

/** The answer of GET "role/{id}". */
export class GetSingleRoleResponseModel extends recordAnswer(SingleRoleData) {}

/** The answer of a role save. */
export class AddRoleResponseModel extends VerdictResponse {}

/** One module of the catalogue: its operation words in one comma text. */
export class ModulesData extends model({ id: int(), name: str(), slug: str(), operation: str() }) {}

/** The answer of POST "modules_get". */
export class ModulesResponseModel extends rowsAnswer(ModulesData) {}

/** One row of the role list. */
export class RoleListData extends model({ id: int(), prefixId: str(), name: str(), status: text() }) {}

/** The answer of POST "role_list"; "recordsTotal" held as text. */
export class RoleListResponseModel extends pagedAnswer(RoleListData) {}

/** The answer of a user save: the stored user's id. */
export class CreateUserData extends model({ id: text() }) {}
export class CreateUserModel extends recordAnswer(CreateUserData) {}
