/*
 * Drives the insurance tabs' controllers against a fake server and reads back the requests they
 * sent. The filter cases share one path: `server` installs the answers and returns the recorded
 * calls, `putTabs` registers the controllers, a filter is opened and applied, and the last list
 * request is compared with the chips. The others cover refused loads, the return from an edit, the
 * status label and the sample filter. `server` has to run before `putTabs`, because the first list
 * load happens there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApplyFilterModel } from "../../../models/common_models";
import { Controllers, Nav } from "../../../platform/navigation";
import {
  afterReady,
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  freshApp,
  json,
  pathOf,
  tick,
} from "../../../test/app_fixture";
import { brandColors } from "../../../utils/theme";
import { policyStatus } from "../shared/policy_status";
import {
  AMOUNT,
  DATES,
  type InsuranceList,
  InsuranceManController,
  InsuranceTabController,
} from "./insurance_list_controllers";

const LISTS = ["insurance_operator_list", "insurance_equipment_list", "insurance_manager_list"];
const ROWS = [
  { id: 4, user_name: "Ravi", equipment_name: "Tower Crane", insured_amount: 250000, status: 1 },
  { id: 5, user_name: "Anil", equipment_name: "Hoist", insured_amount: 90000, status: 0 },
];
/**
 * Ids count up from 11, so idText("Ravi", "Anil") gives 11 and 12. Ticking the first option
 * therefore has to send 11.
 */
const idText = (...names: string[]) => ({
  success: true,
  data: names.map((text, i) => ({ id: 11 + i, text })),
});

function server(overrides: FakeAnswers = {}) {
  // One answer serves all three lists, which is why the rows carry both a user name and an
  // equipment name. The bounds 10 to 1000000 leave room for the ranges picked below, such as 12.5
  // to 99.4.
  const list = () =>
    json(200, {
      success: true,
      recordsTotal: 23,
      recordsFiltered: 2,
      min_value: 10,
      max_value: 1000000,
      data: ROWS,
    });
  return fakeApi(
    {
      ...Object.fromEntries(LISTS.map((l) => [l, list])),
      user_select: () => json(200, idText("Ravi", "Anil")),
      equipments: () => json(200, { success: true, data: [{ id: "11", name: "Tower Crane" }] }),
      companies: () => json(200, idText("Om Builders", "Sai Infra")),
      select_site_address: () => json(200, { success: true, data: { data: idText("Harbour").data } }),
      insured_companies_select: () => json(200, idText("Bharat Shield", "Deccan Cover")),
    },
    overrides,
  );
}

/**
 * Pairs keep the order and any repeats of the body, which an object would lose; a call without a
 * body gives none.
 */
const fieldsOf = (c: FakeCall) => [...new URLSearchParams(c.body ?? "")];
const listCalls = (calls: FakeCall[]) => calls.filter((c) => LISTS.includes(pathOf(c)));
const lastSent = (calls: FakeCall[]) => Object.fromEntries(fieldsOf(listCalls(calls).at(-1) as FakeCall));

const ROUTES = [
  "/home",
  "/insuranceManScreen",
  "/insuranceOperatorFilterScreen",
  "/insuranceEquipmentFilterScreen",
  "/insuranceManagerFilterScreen",
  "/insuranceManFilterScreen",
  "/addInsuranceScreen",
  "/editOpInsuranceScreen",
  "/viewOperatorInsuranceScreen",
];

beforeEach(async () => {
  await freshApp({ routes: ROUTES });
  Nav.push("/home");
  Nav.push("/insuranceManScreen", ["view,add,edit,delete"]);
});

/**
 * InsuranceManController is registered too, since choosing a tab looks it up to drop the sample
 * chips. The operator list has its first answer by the time this returns; the refusal test relies
 * on that when it expects the total of 23 to survive.
 */
async function putTabs() {
  Controllers.put(new InsuranceManController());
  const tabs = Controllers.put(new InsuranceTabController());
  for (const t of tabs.tabs) Controllers.put(t.list);
  await afterReady();
  return tabs;
}

/** Opens the list's filter and waits for its groups; `closed` settles once it closed. */
async function openFilter(list: InsuranceList): Promise<{ closed: Promise<void> }> {
  // Not awaited, as it settles only when the filter closes. It is returned inside an object
  // because an async function that returns a bare promise waits for it, and the caller could then
  // never apply or pop.
  const closed = list.openFilterScreen();
  await tick();
  await list.filter.refresh();
  return { closed };
}

/** Ticks the first option of the groups named, sets the dates and moves the amount, then applies. */
async function applyAll(list: InsuranceList, amount: [number, number]) {
  const { closed } = await openFilter(list);
  // The dates and the amount have no options and are set below. `toggle` acts on the selected
  // group, so `select` comes first.
  list.filter.groups.forEach((g, i) => {
    if (g.options.length === 0) return;
    list.filter.select(i);
    list.filter.toggle(0, true);
  });
  // Opening the filter clears both dates, so they can be filled in only after `openFilter`.
  [list.dates.from.text, list.dates.to.text] = ["01-04-2026", "30-04-2026"];
  list.amount.move(amount[0], amount[1]);
  list.applyFilter();
  await closed;
}

describe("the insurance tabs' filtered requests", () => {
  // The wire order differs from the chip order: here the status goes before the amount and the
  // insurer last, whereas the chips follow the filter's groups and end with the status.
  const order = (subjectKey: string) => [
    "start",
    "length",
    "search[value]",
    "order[0][dir]",
    subjectKey,
    "string_company_ids",
    "string_site_address_id",
    "startdate",
    "enddate",
    "string_status_id",
    "expense_amount_min",
    "expense_amount_max",
    "string_insured_company_id",
  ];
  // Each case ends with the first lookup expected and its fields. Operators and managers share
  // `user_select` and the key `string_user_id`, and differ in `user_type`, 3 against 2.
  it.each<[number, string, string, string, [string, Record<string, string>][]]>([
    [0, "insurance_operator_list", "string_user_id", "11", [["user_select", { user_type: "3" }]]],
    [1, "insurance_equipment_list", "string_equipment_id", "11", [["equipments", { is_contract: "0" }]]],
    [2, "insurance_manager_list", "string_user_id", "11", [["user_select", { user_type: "2" }]]],
  ])(
    "tab %i posts %s with every filter under its wire name",
    async (index, path, subjectKey, subjectId, first) => {
      const calls = server();
      const tabs = await putTabs();
      await tabs.select(index);
      // Emptying the array in place keeps it the one the fake server records into, and drops the
      // requests made before the filter opened.
      calls.length = 0;
      const list = tabs.current.list as InsuranceList;
      await applyAll(list, [12.5, 99.4]);
      // The lookups come one after the other, the subject's first.
      const lookups = calls.filter((c) => !LISTS.includes(pathOf(c)));
      expect(lookups.map((c) => [pathOf(c), Object.fromEntries(fieldsOf(c))])).toEqual([
        ...first,
        ["companies", {}],
        ["select_site_address", {}],
        ["insured_companies_select", {}],
      ]);
      const last = listCalls(calls).at(-1) as FakeCall;
      expect(pathOf(last)).toBe(path);
      // Checked apart from the values, since `toEqual` on objects ignores the order of keys.
      expect(fieldsOf(last).map(([k]) => k)).toEqual(order(subjectKey));
      expect(lastSent(calls)).toEqual({
        start: "0",
        length: "10",
        "search[value]": "",
        "order[0][dir]": "desc",
        [subjectKey]: subjectId,
        string_company_ids: "11",
        string_site_address_id: "11",
        startdate: "01-04-2026",
        enddate: "30-04-2026",
        string_status_id: "1",
        // 12.5 rounds up, 99.4 down.
        expense_amount_min: "13",
        expense_amount_max: "99",
        string_insured_company_id: "11",
      });
      expect(list.applyFilterList.map((c) => `${c.name} : ${c.value}`)).toEqual([
        `${list.subject} : 1`,
        "Company Name : 1",
        "Site Name : 1",
        `${DATES} : 01-04-2026 TO 30-04-2026`,
        "Insured Company : 1",
        `${AMOUNT} : 13 - 99`,
        "Status : 1",
      ]);
    },
  );

  it('shows "Min : " and "Max : " whole on the operator and equipment tabs, to the paisa on the manager tab', async () => {
    server();
    const tabs = await putTabs();
    expect([tabs.operator, tabs.equipment, tabs.manager].map((l) => l.amount.text(750))).toEqual([
      "750",
      "750",
      "750.00",
    ]);
  });
});

describe("chips and rows agree", () => {
  type Step = (tabs: InsuranceTabController) => Promise<unknown>;
  const back: Step = async (tabs) => {
    const { closed } = await openFilter(tabs.current.list as InsuranceList);
    Nav.pop();
    await closed;
  };
  const fromAdd: Step = async (tabs) => {
    const closed = tabs.openAddInsurance();
    await tick();
    Nav.pop(false);
    await closed;
  };
  const away: Step = async (tabs) => {
    await tabs.select(0);
    await tabs.select(1);
  };
  const APPLIED = {
    start: "0",
    length: "10",
    string_equipment_id: "11",
    startdate: "01-04-2026",
    enddate: "30-04-2026",
    expense_amount_min: "6000",
    expense_amount_max: "500000",
  };
  // The steps run in order after a filter is applied on the equipment tab. Chips stand in group
  // order, from the subject at 0 through company, site, dates and insurer, so `removeFilter(5)`
  // takes the amount; its two fields are then sent empty, not left out.
  it.each<[string, Step[], Record<string, string>]>([
    ["the filter left by Back, its dates emptied", [back], APPLIED],
    ["the return from Add", [fromAdd], APPLIED],
    ["a switch of tabs and back", [away], APPLIED],
    ["all three", [back, away, fromAdd], APPLIED],
    [
      "the removal of the amount chip",
      [(tabs) => (tabs.current.list as InsuranceList).removeFilter(5)],
      { ...APPLIED, expense_amount_min: "", expense_amount_max: "" },
    ],
  ])("%s sends what the chips show", async (_what, steps, sent) => {
    const calls = server();
    const tabs = await putTabs();
    await tabs.select(1);
    await applyAll(tabs.equipment, [6000, 500000]);
    const chips = tabs.equipment.applyFilterList.map((c) => c.value);
    for (const step of steps) await step(tabs);
    expect(lastSent(calls)).toMatchObject(sent);
    expect(pathOf(listCalls(calls).at(-1) as FakeCall)).toBe("insurance_equipment_list");
    // `includes` compares by identity, so the checks below run only for cases that list `back`
    // itself. They show the date fields empty while the chips and the request still hold the
    // dates.
    if (!steps.includes(back)) return;
    expect(tabs.equipment.applyFilterList.map((c) => c.value)).toEqual(chips);
    expect([tabs.equipment.dates.from.text, tabs.equipment.dates.to.text]).toEqual(["", ""]);
  });

  it('"Apply Now" with nothing chosen makes no chip and shows every policy', async () => {
    const calls = server();
    const tabs = await putTabs();
    const { closed } = await openFilter(tabs.operator);
    tabs.operator.applyFilter();
    await closed;
    expect(tabs.operator.applyFilterList).toEqual([]);
    // An amount range left on its bounds makes no chip, and with no chips the request has no
    // filter field, not even an empty one.
    expect(Object.keys(lastSent(calls))).toEqual(["start", "length", "search[value]", "order[0][dir]"]);
  });

  it("opens Add on the tab shown", async () => {
    server();
    const tabs = await putTabs();
    await tabs.select(2);
    // The promise settles on the return from Add, which never comes here, so awaiting it would
    // hang.
    void tabs.openAddInsurance();
    await tick();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(["/addInsuranceScreen", [2]]);
  });
});

describe("an insurance tab's window", () => {
  // The flag decides between `setChips` and `loadFirst`. Both refusals leave no rows, but only the
  // filtered one sets the total to 0; the plain one keeps the 23 loaded in `putTabs`.
  it.each<[string, boolean, string]>([
    ["a refused filtered window counts none", true, "1-10 of 0"],
    ["a refused plain window keeps its total", false, "1-10 of 23"],
  ])("%s", async (_what, filtered, pager) => {
    let refuse = false;
    server({
      insurance_operator_list: () =>
        refuse
          ? json(200, { success: false, message: "Not allowed" })
          : json(200, { success: true, recordsTotal: 23, recordsFiltered: 23, data: ROWS }),
    });
    const tabs = await putTabs();
    refuse = true;
    if (filtered) await tabs.operator.setChips([new ApplyFilterModel("Status", "1", "1,")]);
    else await tabs.operator.loadFirst();
    expect([tabs.operator.rows, tabs.operator.window.pagerText]).toEqual([[], pager]);
  });

  it("an edit's return loads the window shown, whatever the edit gave", async () => {
    const calls = server({
      insurance_operator_list: () =>
        json(200, { success: true, recordsTotal: 23, recordsFiltered: 23, data: ROWS }),
    });
    const tabs = await putTabs();
    const list = tabs.operator;
    // One step right moves the start from 0 to 10, and the ticks let that window's rows arrive
    // before the first is read.
    list.rightClick();
    await tick();
    await tick();
    const edited = list.openEdit(list.rows[0] ?? {});
    await tick();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(["/editOpInsuranceScreen", ["4"]]);
    Nav.pop();
    await edited;
    expect(lastSent(calls)).toMatchObject({ start: "10", length: "20" });
  });
});

describe("policy status", () => {
  // The number 1 and the string "1" count alike, "ACTIVE" matches despite its case, and a missing
  // status reads as inactive.
  it.each<[string | number | undefined, string, string]>([
    ["1", "Active", brandColors.green],
    [1, "Active", brandColors.green],
    ["Active", "Active", brandColors.green],
    ["ACTIVE", "Active", brandColors.green],
    ["0", "InActive", brandColors.red],
    ["InActive", "InActive", brandColors.red],
    ["Inactive", "InActive", brandColors.red],
    [undefined, "InActive", brandColors.red],
  ])("%j shows %s", (status, text, color) => {
    expect(policyStatus(status)).toEqual({ text, color });
  });
});

describe("the sample filter", () => {
  async function openSample() {
    const tabs = await putTabs();
    const man = Controllers.find(InsuranceManController);
    Nav.push("/insuranceManFilterScreen");
    await man.sample.state.refresh();
    return { tabs, man };
  }

  it("keeps a chip per ticked group and always the picked days; a tab tap empties them", async () => {
    server();
    const { tabs, man } = await openSample();
    const { state } = man.sample;
    expect(state.groups.map((g) => [g.name, g.options.length, g.count, g.dates !== undefined])).toEqual([
      ["Filter 0", 5, 5, false],
      ["Filter 1", 2, 5, false],
      ["Filter 2", 0, 5, true],
      ["Filter 3", 2, 5, false],
      ["Filter 4", 0, 5, false],
      ["Filter 5", 0, 5, false],
    ]);
    state.select(3);
    state.toggle(0, true);
    state.toggle(1, true);
    // Read from the filter before applying, so the expected text uses the very day it picked. That
    // one day fills both ends of the chip.
    const today = man.sample.dates.picked.days[0]?.format("YYYY-MM-DD");
    man.sample.apply();
    expect(Nav.currentRoute).toBe("/insuranceManScreen");
    expect(man.sample.applyFilterList.map((c) => [c.name, c.value, c.id])).toEqual([
      ["Filter 3", "2", ""],
      ["Date", `${today} To ${today}`, ""],
    ]);
    // The next opening starts with nothing ticked.
    Nav.push("/insuranceManFilterScreen");
    await state.refresh();
    expect(state.tickedIds("Filter 3")).toEqual([]);
    Nav.pop();
    // Choosing a tab calls `dropSampleChips`, although the lists never read those chips.
    await tabs.select(1);
    expect(man.sample.applyFilterList).toEqual([]);
  });
});
