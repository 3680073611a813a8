/*
 * Exercises the add and edit user controllers, their validators and the grouping of Aadhar numbers
 * against a fake server, without rendering the forms. A test sets the answers, opens a form
 * through a helper, fills it by calling the controller and saves. It then checks the fields posted
 * to users, the message shown or the state left behind. The add and edit forms share the helpers
 * and the fake answers but treat the permission ticks differently, so each has its own tests for
 * them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DOCUMENT_NOT_STORED } from "../../../kit/form_documents";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { Toasts } from "../../../platform/toast/toast";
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
} from "../../../test/app_fixture";
import { groupByFour } from "../shared/card_number_formatter";
import { AddNewUserController, EditUserController, userValidators } from "./user_form_controller";

/**
 * With one module, row 0 is site_address and the operation positions are 0 view, 1 add, 2 edit and
 * 3 delete, as used in the updateModuleValue calls below.
 */
const MODULES = [
  { id: 11, name: "Site Address Management", slug: "site_address", operation: "view,add,edit,delete" },
];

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
      // The answer depends on the state asked for: any field with the value 2 gives Panaji, and
      // every other request gives Kochi. This lets a test see whether the cities were really
      // reloaded.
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
      // Two stored files share one name and differ only in id, so the name alone can't tell which
      // document each belongs to.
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
 * Starts the app here and not in a beforeEach, because the stored login type varies: "1" by
 * default, "2" for the manager. Tests install their answers before calling this, so freshApp has
 * to leave them in place.
 */
async function openForm(prefs: Record<string, string> = { LoginUserType: "1" }) {
  await freshApp({ routes: ["/home", "/loginScreen", "/addNewUserScreen", "/editUserScreen"], prefs });
  Nav.push("/home");
  const closed = Nav.push("/addNewUserScreen");
  const form = Controllers.put(new AddNewUserController());
  await afterReady();
  return { form, closed };
}

/**
 * Fills a complete operator so that a test can save at once or change one thing. The order counts:
 * the user type comes before the role, and the state before the city, since each earlier choice
 * loads what the next one picks from.
 */
async function operatorForm(calls?: FakeCall[]) {
  const opened = await openForm();
  const { form } = opened;
  form.updateSelectOption(2);
  form.chooseUserType("Operator");
  // Gives the list of roles time to load for the chosen user type.
  await tick();
  await form.chooseRole("6");
  // Awaited so that the cities of state 2 have arrived before city 11 is chosen.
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

// Removes the message left by the previous test, so that an assertion can't pass on an old one.
beforeEach(() => {
  Snacks.current = undefined;
});

describe("add user form", () => {
  // A client needs a company but no role: role goes out empty, and no address, place or grant
  // fields are sent. The name loses its outer spaces, and id 0 marks a new user.
  it("adds a client with company, password and status", async () => {
    const calls = server();
    const { form, closed } = await openForm();
    form.clientName.text = " Ravi ";
    form.clientMobile.text = "9000000055";
    form.clientPassword.text = "Korvo@123";
    await form.company.choose(4);
    form.chooseStatus("Active");
    await form.save();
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
    expect(await closed).toBe(true);
  });

  // Choosing role 6 fetches it and ticks its one grant, so the request carries both the role id
  // and the operations themselves. An accountant has no company, which is sent as "0", not as the
  // empty text used for a client's role.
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

  // Only the option, the status and perhaps the user type are set, so each case stops at the first
  // choice still missing for that kind of user, before anything is posted.
  it.each([
    ["client without company", 1, undefined, "Please Enter Company."],
    ["internal without user type", 2, undefined, "Please Select User Type"],
    ["operator without role", 2, "Operator", "Please Select Assign Role"],
  ])("%s stops the save", async (_c, option, type, message) => {
    const calls = server();
    const { form } = await openForm();
    form.updateSelectOption(option as 1 | 2);
    if (type) form.chooseUserType(type);
    form.chooseStatus("Active");
    await form.save();
    expect(Snacks.current?.message).toBe(message);
    expect(calledAt(calls, "users")).toEqual([]);
  });

  // City 11 belongs to state 2. Keeping it after the move to state 3 would pair a city with the
  // wrong state, so it is cleared and Kochi replaces Panaji in the list.
  it("changing the state clears the chosen city and loads the new state's cities", async () => {
    server();
    const { form } = await operatorForm();
    expect(form.places.cityId).toBe(11);
    await form.places.chooseState(3);
    expect(form.places.cityId).toBeUndefined();
    expect(form.places.cities.map((c) => c.text)).toEqual(["Kochi"]);
  });

  // Ticking position 3 brings positions 0 and 1 along but leaves edit, position 2, alone. The sent
  // operations are numbered without a gap, so delete becomes operations[2].
  it("a Delete tick also ticks the row's first, second and fourth operations", async () => {
    server();
    const { form } = await openForm();
    form.updateSelectOption(2);
    await tick();
    form.matrix.updateModuleValue(true, 0, 3);
    expect(form.matrix.fields()).toEqual({
      "modules[0]": "site_address",
      "operations[0]": "view_site_address",
      "operations[1]": "add_site_address",
      "operations[2]": "delete_site_address",
    });
  });

  // Edit is ticked by itself and stays by itself, which also shows that, unlike Delete, it brings
  // no other operation with it.
  it("the matrix keeps its ticks when the user type changes", async () => {
    server();
    const { form } = await openForm();
    form.updateSelectOption(2);
    await tick();
    form.matrix.updateModuleValue(true, 0, 2);
    form.chooseUserType("Accountant");
    await tick();
    expect(form.matrix.fields()).toEqual({
      "modules[0]": "site_address",
      "operations[0]": "edit_site_address",
    });
  });

  // With one type to offer, the form selects it without a call to chooseUserType.
  it("a manager adds operators only", async () => {
    server();
    const { form } = await openForm({ LoginUserType: "2" });
    form.updateSelectOption(2);
    expect(form.userTypes).toEqual(["Operator"]);
    expect(form.selectedUserType).toBe("Operator");
  });

  // Both files travel in one upload. Equal names are told apart by position: Licence, stored
  // first, takes 90 and PAN takes 91.
  it("an operator's documents of one file name take the stored files in upload order", async () => {
    const calls = server();
    const { form, closed } = await operatorForm();
    expect(form.storeDocument("Licence", pdf("scan.pdf"))).toBeUndefined();
    expect(form.storeDocument("PAN", pdf("scan.pdf"))).toBeUndefined();
    await form.save();
    expect(calledAt(calls, "images")).toHaveLength(1);
    const fields = fieldsOf(calledAt(calls, "users")[0]);
    // The grant fields follow these fourteen, and the document pairs come last.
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
    // The spaces shown in the form are removed before sending.
    expect(fields).toContainEqual(["aadhar_no", "234567890123"]);
    expect(fields.slice(-4)).toEqual([
      ["document_name[0]", "Licence"],
      ["user_document[0]", "90"],
      ["document_name[1]", "PAN"],
      ["user_document[1]", "91"],
    ]);
    expect(await closed).toBe(true);
  });

  // In the first case two files go up and one comes back, so PAN has no stored id to refer to. In
  // the second the form shows its general message, not the server's "no". Either way the user
  // isn't posted.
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
    const calls = server({ images });
    const { form } = await operatorForm();
    form.storeDocument("Licence", pdf("a.pdf"));
    form.storeDocument("PAN", pdf("b.pdf"));
    await form.save();
    expect(Snacks.current?.message).toBe(message);
    expect(calledAt(calls, "users")).toEqual([]);
    // Both documents still count as new, so the next save can upload them again.
    expect(form.documents.entries.map((e) => e.doc.isNewFile)).toEqual([true, true]);
  });
});

// Aadhar numbers are checked in their grouped form: 2345 6789 0123 passes, while the same digits
// without spaces are refused. A number loaded into the form must therefore be grouped first.
describe("user form validators", () => {
  it.each([
    ["mobile", "", "Please Enter Mobile Number."],
    ["mobile", "90000", "The mobile must be 10 digits."],
    ["mobile", "9000000001", undefined],
    ["mobileInternal", "90000", "The mobile must be 10 digits"],
    ["password", "", "Please Enter Password."],
    ["password", "korvo123", "The password format is invalid."],
    ["password", "Korvo@123", undefined],
    ["pinCode", "41100", "The pincode must be 6 digits."],
    ["pinCode", "411001", undefined],
    ["aadhar", "", "Please Enter Aadhar Card No."],
    ["aadhar", "1234 5678 9012", "Invalid Aadhar Number"],
    ["aadhar", "234567890123", "Invalid Aadhar Number"],
    ["aadhar", "2345 6789 0123", undefined],
    ["pinCodeEdit", "", "Please Enter Pin code."],
    ["pinCodeEdit", "4110012", "The pin code must be 6 digits."],
  ] as const)("%s %j gives %j", (field, value, message) => {
    // The fallback to undefined lets a validator that returns null for a valid value count as
    // passing.
    expect(userValidators[field](value) ?? undefined).toBe(message);
  });
});

/**
 * An operator as the server stores him. City 11 lies in state 2, matching the fake cities, and the
 * documents carry the ids 40 and 41, which a save without new files has to send back.
 */
const operatorRecord = {
  id: 21,
  name: "Mohan",
  mobile: "9000000031",
  address: "Yard 4",
  state_id: 2,
  city_id: 11,
  pincode_value: "411001",
  emergency_number: "9876543210",
  aadhar_no: "234567890123",
  license_number: "MH-12",
  valid_from: "2026-01-01",
  valid_to: "2030-01-01",
  user_type: 3,
  role_id: 6,
  role_name: "Yard operator",
  modules: "site_address",
  operations: "view_site_address",
  status: 1,
  user_document: [
    { document_name: "Licence", user_document: { id: 40, name_file: "lic.pdf", url: "https://f/40.pdf" } },
    { document_name: "PAN", user_document: { id: 41, name_file: "pan.pdf", url: "https://f/41.pdf" } },
  ],
};

/**
 * Opens the edit form on top of an add form, which openForm creates while setting up the app. The
 * recorded calls therefore include the add form's loading requests too. The returned promise
 * belongs to the edit screen.
 */
async function openEdit(record: Record<string, unknown>, roleName: string) {
  const calls = server({ "users/21": () => json(200, { success: true, data: record }) });
  await openForm();
  const closed = Nav.push("/editUserScreen", [roleName, "21"]);
  const form = Controllers.put(new EditUserController());
  await afterReady();
  // The extra ticks let the requests that follow from the record finish before the form is read.
  await tick();
  await tick();
  return { form, closed, calls };
}

describe("edit user form", () => {
  // The first route argument is a role name and may mislead, so the record's user_type decides: 5
  // opens the client half, option 1, and 3 the internal half, option 2.
  it.each([
    [
      "a client record named by another role",
      { id: 21, user_type: 5, company_id: 4, name: "Ravi", status: 0 },
      "Operator",
      1,
    ],
    ["an internal record named Client", { ...operatorRecord }, "Client", 2],
  ])("%s follows its user type", async (_c, record, roleName, option) => {
    const { form } = await openEdit(record, roleName);
    expect(form.selectOption).toBe(option);
  });

  // The stored digits come back grouped by four, and the city is selected along with its state.
  // Documents from the record are not new files, so they keep their stored ids.
  it("fills the operator's record: grouped Aadhar, place, grants and stored documents", async () => {
    const { form } = await openEdit(operatorRecord, "Yard operator");
    expect(form.selectedUserType).toBe("Operator");
    expect(form.aadharNumber.text).toBe("2345 6789 0123");
    expect([form.places.stateId, form.places.cityId]).toEqual([2, 11]);
    expect(form.selectedStatus).toBe("Active");
    expect(form.matrix.fields()).toEqual({
      "modules[0]": "site_address",
      "operations[0]": "view_site_address",
    });
    expect(form.documents.entries.map(({ doc: d }) => [d.id, d.name, d.isNewFile])).toEqual([
      ["40", "Licence", false],
      ["41", "PAN", false],
    ]);
  });

  // Index 0 replaces the first document's name, and with no file given its id, path and stored
  // state remain. The save still calls images once although no file is new, then sends "Driving
  // licence" with id 40. No password field goes out, so editing alone doesn't set one.
  it("renaming a stored document without a new file saves its stored id, without upload parts", async () => {
    const { form, calls, closed } = await openEdit(operatorRecord, "Yard operator");
    form.storeDocument("Driving licence", undefined, 0);
    expect(form.documents.entries[0]?.doc).toMatchObject({
      id: "40",
      path: "https://f/40.pdf",
      isNewFile: false,
    });
    await form.save();
    expect(calledAt(calls, "images")).toHaveLength(1);
    const fields = fieldsOf(calledAt(calls, "users")[0]);
    expect(fields).toContainEqual(["id", "21"]);
    expect(fields.map(([k]) => k)).not.toContain("password");
    // The licence number comes from the loaded record; nothing in the test enters it.
    expect(fields).toContainEqual(["license_number", "MH-12"]);
    expect(fields.slice(-4)).toEqual([
      ["document_name[0]", "Driving licence"],
      ["user_document[0]", "40"],
      ["document_name[1]", "PAN"],
      ["user_document[1]", "41"],
    ]);
    expect(await closed).toBe(true);
  });

  // Returns the values of the grant fields in the order sent, so the module slug comes first and
  // its operations after it.
  const opsSent = (fields: [string, string][]) =>
    fields.filter(([k]) => /^(modules|operations)\[/.test(k)).map(([, v]) => v);

  // On an opened user, Delete acts alone, unlike on the add form. A user with add only who gets
  // Delete ends with add and delete, without view; taking Delete away from view and delete leaves
  // view. Saving without a change must not widen the stored grants either.
  it.each([
    ["saved unchanged sends his stored grants", "delete_site_address", () => {}, ["delete_site_address"]],
    [
      "a Delete tick changes Delete alone",
      "add_site_address",
      (f: EditUserController) => f.matrix.updateModuleValue(true, 0, 3),
      ["add_site_address", "delete_site_address"],
    ],
    [
      "a Delete untick changes Delete alone",
      "view_site_address,delete_site_address",
      (f: EditUserController) => f.matrix.updateModuleValue(false, 0, 3),
      ["view_site_address"],
    ],
  ])("an opened user %s", async (_c, operations, change, sent) => {
    const { form, calls } = await openEdit({ ...operatorRecord, operations }, "Yard operator");
    change(form);
    await form.save();
    expect(opsSent(fieldsOf(calledAt(calls, "users")[0]))).toEqual(["site_address", ...sent]);
  });

  // The new user type drops the chosen role, so role is sent empty, but the ticks belong to the
  // user and stay. Edit and delete go out as stored, now with user type 4.
  it("a change of user type keeps the ticks; saved without a role he keeps his grants", async () => {
    const { form, calls } = await openEdit(
      { ...operatorRecord, operations: "edit_site_address,delete_site_address" },
      "Yard operator",
    );
    form.chooseUserType("Accountant");
    await tick();
    expect(form.selectedRoleId).toBeUndefined();
    await form.save();
    const fields = fieldsOf(calledAt(calls, "users")[0]);
    expect(fields).toContainEqual(["user_type", "4"]);
    expect(fields).toContainEqual(["role", ""]);
    expect(opsSent(fields)).toEqual(["site_address", "edit_site_address", "delete_site_address"]);
  });

  // Grouping has to give the same text whether or not the stored value already has its spaces.
  it.each([
    ["digits", "234567890123"],
    ["groups", "2345 6789 0123"],
  ])("a stored Aadhar number of %s shows grouped by four", async (_c, aadhar_no) => {
    const { form } = await openEdit({ ...operatorRecord, aadhar_no }, "Yard operator");
    expect(form.aadharNumber.text).toBe("2345 6789 0123");
  });

  // Ten digits give groups of 4, 4 and 2. A space stands only between groups, so twelve digits end
  // without one, and an empty number stays empty.
  it.each([
    ["234567890123", "2345 6789 0123"],
    ["2345678901", "2345 6789 01"],
    ["", ""],
  ])("the Aadhar number %j shows as %j", (stored, shown) => {
    expect(groupByFour(stored)).toBe(shown);
  });
});
