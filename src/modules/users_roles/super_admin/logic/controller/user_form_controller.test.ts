/*
 * Drives the add-user form's controller against a fake server, without drawing a screen, and
 * checks the requests it sends. `server` must be called before `openForm`, since the form already
 * loads data while opening. `operatorForm` builds on `openForm` and fills in a complete operator,
 * so a test needs to change only what it is about. Results are read from the recorded calls, from
 * the shared `Snacks` and `Toasts`, and from the promise of the pushed page.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../../../platform/navigation";
import { Toasts } from "../../../../../platform/toast/toast";
import {
  afterReady,
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  fieldsOf,
  freshApp,
  json,
  pathOf,
  tick,
} from "../../../../../test/app_fixture";
import { DOCUMENT_NOT_STORED } from "../../../shared/user_save_bodies";
import { AddNewUserController, userValidators } from "./user_form_controller";

/**
 * The catalogue offers four operations, while the fake role 6 grants only the view one, so a test
 * can tell the role's grants from the whole catalogue.
 */
const MODULES = [
  { id: 11, name: "Site Address Management", slug: "site_address", operation: "view,add,edit,delete" },
];

/**
 * Returns the recorded calls. The defaults let every kind of user be saved; a test passes an
 * override for the one answer it wants to differ.
 */
function server(overrides: FakeAnswers = {}) {
  return fakeApi(
    {
      companies: () => json(200, { success: true, data: [{ id: 4, text: "Acme" }] }),
      states: () =>
        json(200, {
          success: true,
          data: [
            { id: 2, text: "Goa" },
            { id: 3, text: "Kerala" },
          ],
        }),
      // The cities depend on the request: a field with the value "2" (Goa) gives Panaji, and
      // anything else gives Kochi. This lets a test see which state was really asked for.
      cities_select: (c) =>
        json(200, {
          success: true,
          data: fieldsOf(c).some(([, v]) => v === "2")
            ? [{ id: 11, text: "Panaji" }]
            : [{ id: 31, text: "Kochi" }],
        }),
      modules_get: () => json(200, { success: true, data: MODULES }),
      roles: () => json(200, { success: true, data: [{ id: 6, text: "Yard operator" }] }),
      "role/6": () =>
        json(200, {
          success: true,
          data: { id: 6, modules: "site_address", operations: "view_site_address" },
        }),
      // Both stored files carry the same name on purpose, so only their order tells 90 from 91.
      images: () =>
        json(200, {
          success: true,
          data: [
            { id: 90, name_file: "scan.pdf", url: "u/90" },
            { id: 91, name_file: "scan.pdf", url: "u/91" },
          ],
        }),
      users: () => json(200, { success: true, data: { id: 30 }, message: "User added" }),
    },
    overrides,
  );
}

const calledAt = (calls: FakeCall[], path: string) => calls.filter((c) => pathOf(c) === path);

/**
 * The login type in the preferences decides which user types the form offers; "1" is the default
 * here and the manager's test passes "2".
 */
async function openForm(prefs: Record<string, string> = { LoginUserType: "1" }) {
  await freshApp({ routes: ["/home", "/loginScreen", "/addNewUserScreen"], prefs });
  Nav.push("/home");
  // The promise is kept, not awaited: it settles only when the page closes, so awaiting it here
  // would block the test before the form is filled.
  const closed = Nav.push("/addNewUserScreen");
  const form = Controllers.put(new AddNewUserController());
  await afterReady();
  return { form, closed };
}

/**
 * The order matters. The user type comes before the role, with a tick for the roles to load, and
 * the state before the city, because choosing a state clears the city.
 */
async function operatorForm(calls?: FakeCall[]) {
  const opened = await openForm();
  const { form } = opened;
  form.updateSelectOption(2);
  form.chooseUserType("Operator");
  await tick();
  await form.chooseRole("6");
  await form.places.chooseState(2);
  form.places.chooseCity(11);
  form.operatorName.text = "Mohan";
  form.address.text = "Yard 4";
  form.pinCode.text = "411001";
  form.operatorMobile.text = "9000000031";
  form.emergencyNumber.text = "9876543210";
  form.aadharNumber.text = "2345 6789 0123";
  form.operatorPassword.text = "Korvo@123";
  form.chooseStatus("Active");
  return { ...opened, calls };
}

const pdf = (name: string) => new File(["%PDF"], name, { type: "application/pdf" });

// The snack is shared between tests; a message left from an earlier case could otherwise satisfy a
// later expectation.
beforeEach(() => {
  Snacks.current = undefined;
});

describe("add user form", () => {
  it("adds a client with company, password and status", async () => {
    const calls = server();
    const { form, closed } = await openForm();
    form.clientName.text = " Ravi ";
    form.clientMobile.text = "9000000055";
    form.clientPassword.text = "Korvo@123";
    await form.company.choose(4);
    form.chooseStatus("Active");
    await form.save();
    // A client is sent with an empty role and the chosen company, and the name " Ravi " goes out
    // trimmed. The array of pairs fixes the order of the fields as well as their values.
    expect(fieldsOf(calledAt(calls, "users")[0])).toEqual([
      ["id", "0"],
      ["user_type", "5"],
      ["role", ""],
      ["name", "Ravi"],
      ["company", "4"],
      ["mobile", "9000000055"],
      ["password", "Korvo@123"],
      ["status", "1"],
    ]);
    expect(Toasts.current?.message).toBe("User added");
    // The page closes with the result true after a save, which its opener can await.
    expect(await closed).toBe(true);
  });

  it("a role presets the admin-type grants, which are sent with the user", async () => {
    const calls = server();
    const { form } = await openForm();
    form.updateSelectOption(2);
    await tick();
    form.chooseUserType("Accountant");
    await tick();
    expect(form.roles).toEqual([{ id: "6", text: "Yard operator" }]);
    await form.chooseRole("6");
    form.adminName.text = "Asha";
    form.adminMobile.text = "9000000044";
    form.adminPassword.text = "Korvo@123";
    form.chooseStatus("InActive");
    await form.save();
    // An accountant has the role 6 but no company, sent as "0", and "InActive" becomes the status
    // "0". The indexed module and operation fields hold what the role preset, since the test sets
    // no grant itself.
    expect(fieldsOf(calledAt(calls, "users")[0])).toEqual([
      ["id", "0"],
      ["user_type", "4"],
      ["role", "6"],
      ["name", "Asha"],
      ["company", "0"],
      ["mobile", "9000000044"],
      ["password", "Korvo@123"],
      ["status", "0"],
      ["modules[0]", "site_address"],
      ["operations[0]", "view_site_address"],
    ]);
  });

  it.each([
    ["client without company", 1, undefined, "Please Enter Company."],
    ["internal without user type", 2, undefined, "Please Select User Type"],
    ["operator without role", 2, "Operator", "Please Select Assign Role"],
  ])("%s stops the save", async (_c, option, type, message) => {
    // The texts stay empty in all three rows, yet the expected message names the missing choice,
    // so `save` itself reports that one. No request to "users" may follow.
    const calls = server();
    const { form } = await openForm();
    form.updateSelectOption(option as 1 | 2);
    if (type) form.chooseUserType(type);
    form.chooseStatus("Active");
    await form.save();
    expect(Snacks.current?.message).toBe(message);
    expect(calledAt(calls, "users")).toEqual([]);
  });

  it("changing the state clears the chosen city and loads the new state's cities", async () => {
    server();
    const { form } = await operatorForm();
    expect(form.places.cityId).toBe(11);
    // The form starts with state 2 and city 11. A city kept after the change would belong to
    // another state, so it must be undefined before the new list is used.
    await form.places.chooseState(3);
    expect(form.places.cityId).toBeUndefined();
    expect(form.places.cities.map((c) => c.text)).toEqual(["Kochi"]);
  });

  it("a manager adds operators only", async () => {
    server();
    const { form } = await openForm({ LoginUserType: "2" });
    // No user type is chosen here: with a single type on offer, the form selects it by itself.
    form.updateSelectOption(2);
    expect(form.userTypes).toEqual(["Operator"]);
    expect(form.selectedUserType).toBe("Operator");
  });

  it("an operator's documents of one file name take the stored files in upload order", async () => {
    const calls = server();
    const { form, closed } = await operatorForm();
    // Undefined means the document was accepted; a second file of the same name is no duplicate.
    expect(form.storeDocument("Licence", pdf("scan.pdf"))).toBeUndefined();
    expect(form.storeDocument("PAN", pdf("scan.pdf"))).toBeUndefined();
    await form.save();
    // Both files travel in one upload, so the answer's order can be matched to theirs.
    expect(calledAt(calls, "images")).toHaveLength(1);
    const fields = fieldsOf(calledAt(calls, "users")[0]);
    expect(fields.slice(0, 14).map(([k]) => k)).toEqual([
      "id",
      "user_type",
      "role",
      "name",
      "company",
      "address",
      "state_id",
      "city_id",
      "pincode",
      "mobile",
      "emergency_number",
      "aadhar_no",
      "password",
      "status",
    ]);
    // The number is typed in groups, "2345 6789 0123", and sent as twelve digits without the
    // spaces.
    expect(fields).toContainEqual(["aadhar_no", "234567890123"]);
    // Licence was stored first and takes 90, PAN takes 91. Matching by file name would not tell
    // them apart.
    expect(fields.slice(-4)).toEqual([
      ["document_name[0]", "Licence"],
      ["user_document[0]", "90"],
      ["document_name[1]", "PAN"],
      ["user_document[1]", "91"],
    ]);
    expect(await closed).toBe(true);
  });

  it.each([
    [
      "an upload that stored fewer files",
      () => json(200, { success: true, data: [{ id: 90, name_file: "a.pdf" }] }),
      DOCUMENT_NOT_STORED,
    ],
    [
      "a refused upload",
      () => json(200, { success: false, message: "no" }),
      "Something went wrong.please try again!",
    ],
  ])("%s stops the operator save with a message", async (_c, images, message) => {
    // Only the upload's answer is replaced. In the first row two files are sent and one comes
    // back, so one document would have no stored id.
    const calls = server({ images });
    const { form } = await operatorForm();
    form.storeDocument("Licence", pdf("a.pdf"));
    form.storeDocument("PAN", pdf("b.pdf"));
    await form.save();
    expect(Snacks.current?.message).toBe(message);
    expect(calledAt(calls, "users")).toEqual([]);
    // Both documents are still local files, even the one the server stored, so a failed save
    // leaves the list as it was.
    expect(form.documents.map((d) => d.isLocal)).toEqual([true, true]);
  });
});

describe("user form validators", () => {
  it.each([
    ["mobile", "", "Please Enter Mobile Number."],
    ["mobile", "90000", "The mobile must be 10 digits."],
    ["mobile", "9000000001", undefined],
    ["password", "", "Please Enter Password."],
    ["password", "korvo123", "The password format is invalid."],
    ["password", "Korvo@123", undefined],
    ["pinCode", "41100", "The pincode must be 6 digits."],
    ["pinCode", "411001", undefined],
    ["aadhar", "", "Please Enter Aadhar Card No."],
    ["aadhar", "1234 5678 9012", "Invalid Aadhar Number"],
    ["aadhar", "234567890123", "Invalid Aadhar Number"],
    ["aadhar", "2345 6789 0123", undefined],
  ] as const)("%s %j gives %j", (field, value, message) => {
    // A validator may return null or undefined for a valid value; both count as no message here.
    // The table's `as const` keeps the field names literal, so they can index `userValidators`.
    expect(userValidators[field](value) ?? undefined).toBe(message);
  });
});
