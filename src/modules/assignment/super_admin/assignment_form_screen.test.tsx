/*
 * Renders the add and edit assignment forms against a faked server and checks what the user sees
 * and what gets posted. A test installs the fake answers, pushes the form's route, puts the
 * controller and then renders the screen, in that order, so the controller finds its route
 * argument and its answers ready. The recorded calls show whether a save went out and with which
 * fields.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { afterReady, fakeFetch, freshApp, json, pathOf } from "../../../test/app_fixture";
import {
  AddAssignmentController,
  AddAssignmentScreen,
  EditAssignmentController,
  EditAssignmentScreen,
} from "./assignment_form_screen";

/**
 * The two times are in different notations on purpose: "7:15 PM" has to show as 19:15 in the edit
 * form, while "23:30" is already 24-hour. The empty remarks let the edit test prove that a blank
 * Remarks field does not block its save.
 */
const RECORD = {
  id: 42,
  user_id: 9,
  company_id: 7,
  site_address_id: 70,
  site_name: "Harbour",
  site_address: "Pier 2",
  state: "Goa",
  city: "Vasco",
  pincode: 403802,
  equipment_id: 2,
  asset_id: 14,
  doj: "01-01-2026",
  dor: "31-12-2026",
  from_time: "7:15 PM",
  to_time: "23:30",
  salary: 25000,
  incentive: 3,
  remarks: "",
  status: 1,
  company_name: "Sai Constructions",
  equipment_name: "Tower crane",
  asset_id_text: "TC-014",
};

/**
 * Answers by exact path, so "assignment/42" loads the record and plain "assignment" accepts a
 * save. Any other path gets a successful empty list, which leaves the remaining selects without
 * options.
 */
function answer(path: string) {
  if (path === "user_select")
    return json(200, {
      success: true,
      data: [
        { id: 4, text: "Ravi" },
        { id: 9, text: "Sunil" },
      ],
    });
  if (path === "assignment/42") return json(200, { success: true, data: RECORD });
  if (path === "assignment") return json(200, { success: true, message: "Assignment updated" });
  return json(200, { success: true, data: [] });
}

/**
 * Waiting inside act lets React apply the state changes caused by the answers before the next
 * assertion reads the screen.
 */
const settle = () => act(afterReady);

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/form"] });
  Nav.push("/home");
});

describe("assignment forms on screen", () => {
  it("the add shows each empty field's own message on Save and posts nothing", async () => {
    const calls = fakeFetch((c) => answer(pathOf(c)));
    Nav.push("/form");
    Controllers.put(new AddAssignmentController());
    render(<AddAssignmentScreen />);
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    for (const message of [
      "The doj field is required.",
      "The dor field is required.",
      "The From time field is required.",
      "The To time field is required.",
      "The salary field is required.",
      "The incentive field is required.",
      "The remarks field is required.",
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // No site yet: the address lines ask for it once; Equipment Name and UID / Asset ID are required.
    expect(screen.getAllByText("Please Select Site Name")).toHaveLength(1);
    expect(screen.getAllByText("This field is required")).toHaveLength(2);
    expect(calls.some((c) => pathOf(c) === "assignment")).toBe(false);
  });

  it("a picked time is written HH:mm, and more than 5 extra days become 5", async () => {
    fakeFetch((c) => answer(pathOf(c)));
    Nav.push("/form");
    const form = Controllers.put(new AddAssignmentController());
    render(<AddAssignmentScreen />);
    await settle();
    fireEvent.change(screen.getByLabelText("From Time"), { target: { value: "00:00" } });
    fireEvent.change(screen.getByLabelText("To Time"), { target: { value: "19:15" } });
    expect([form.fromTime.text, form.toTime.text]).toEqual(["00:00", "19:15"]);
    // The single keystroke makes the text "6", which is over the limit, so the field is rewritten
    // to "5" and the snack explains why.
    await userEvent.type(screen.getByRole("textbox", { name: "Extra Working Days" }), "6");
    expect(screen.getByRole("textbox", { name: "Extra Working Days" })).toHaveProperty("value", "5");
    expect(Snacks.current?.message).toBe("Additional working days can't exceed 5-day rental.");
  });

  it("the edit opens filled, its time in HH:mm, and saves with only Remarks left empty", async () => {
    const calls = fakeFetch((c) => answer(pathOf(c)));
    // The route argument is the record's id as text; it leads to the "assignment/42" answer.
    Nav.push("/form", ["42"]);
    Controllers.put(new EditAssignmentController());
    render(<EditAssignmentScreen />);
    await settle();
    expect(screen.getByText("Assignment - Harbour")).toBeTruthy();
    expect(screen.getByLabelText("From Time")).toHaveProperty("value", "19:15");
    expect(screen.getByRole("textbox", { name: "UID / Asset ID" })).toHaveProperty("value", "TC-014");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    expect(screen.queryByText("This field is required")).toBeNull();
    // The exact path picks the save and skips the earlier load of "assignment/42". Without a save
    // the body is undefined, the lookup gives null and the test fails.
    const save = calls.find((c) => pathOf(c) === "assignment");
    expect(new URLSearchParams(save?.body).get("from_time")).toBe("19:15");
  });
});
