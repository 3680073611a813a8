/*
 * Checks the contrast helper against known ratios first, then uses it to measure small texts as
 * they are drawn on white. Each entry of the second table draws a component and says which text to
 * find; the colour measured includes the opacity of the element and its ancestors.
 */
import { render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { TextEditingController } from "../components/text_editing_controller";
import { TabBar } from "../kit/tab_bar";
import { LocationRequestListData } from "../modules/location_request/models";
import { RequestCard } from "../modules/location_request/shared/request_card";
import type { LocationRequestList } from "../modules/location_request/shared/request_list";
import { PasswordBlock } from "../modules/users_roles/super_admin/add_new_user_screen";
import { PASSWORD_RULE_TEXT } from "../modules/users_roles/super_admin/change_password_rules";
import { contrastRatio, shownTextColor } from "./contrast";

describe("the contrast helper", () => {
  // The translucent row shows the blending: black at 0.6 over white gives channels of 255 × 0.4 =
  // 102, and that grey reads 5.74.
  it.each([
    ["#000000", "#FFFFFF", 21],
    ["#FFFFFF", "#FFFFFF", 1],
    ["#767676", "#FFFFFF", 4.54],
    ["rgba(0, 0, 0, 0.6)", "#FFFFFF", 5.74],
    ["#7a7a7aff", "#ffffff", 4.29],
  ])("%s on %s reads %d:1", (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });
});

/**
 * The search for " days ago" below relies on `created_at` lying days in the past.
 */
const row = LocationRequestListData.fromJson({
  id: 1,
  user_name: "Ramesh Kumar",
  status_text: "Approved",
  created_at: "01-01-2024 10:00:00",
});
/**
 * The cast hides from the compiler that just these members exist; a card that reads another one
 * gets undefined.
 */
const requests = {
  canChange: () => false,
  statusColor: () => "#000000",
  deleteDialog: () => {},
  openDetail: async () => {},
  openEdit: async () => {},
} as unknown as LocationRequestList;

// Small texts on white whose colour the firm's palette leaves to us: each reads at 4.5:1 or more.
const texts: [string, () => ReactElement, string | RegExp][] = [
  [
    "an unselected tab's label",
    () => <TabBar labels={["Active Contract", "Past Contract"]} selected={0} onSelect={() => {}} />,
    "Past Contract",
  ],
  ["a location request card's title", () => <RequestCard list={requests} row={row} />, /^Send location/],
  ["a location request card's age", () => <RequestCard list={requests} row={row} />, / days ago$/],
  [
    "the password rules of the user forms",
    () => <PasswordBlock controller={new TextEditingController()} />,
    PASSWORD_RULE_TEXT.split("\n")[0] as string,
  ],
];

describe("texts on white", () => {
  it.each(texts)("%s reads at 4.5:1", (_, draw, text) => {
    render(draw());
    // A string is matched as a part of the element's text, so the first password rule is found
    // even when the others follow it in the same element. No match, or more than one, throws.
    const shown = shownTextColor(screen.getByText(text, { exact: typeof text !== "string" }));
    expect(contrastRatio(shown, "#FFFFFF")).toBeGreaterThanOrEqual(4.5);
  });
});
