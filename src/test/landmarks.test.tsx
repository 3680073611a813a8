/*
 * Renders one example of each shared page frame and checks that its texts and controls all sit
 * inside a landmark, where screen reader users can jump to them. The table pairs a description
 * with a function that draws the screen; the test renders it, waits for the filter and hands the
 * container to `outsideLandmarks`. Navigation and preferences are reset before each case.
 */
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { TextEditingController } from "../components/text_editing_controller";
import { FilterScreenFrame } from "../kit/filter_screen_frame";
import { FilterState } from "../kit/filter_state";
import { FormField, FormFrame } from "../kit/form_frame";
import { PagedListController } from "../kit/paged_list_controller";
import { PagedListPage } from "../kit/paged_list_page";
import { StripList } from "../kit/strip_list";
import { TabBar } from "../kit/tab_bar";
import { TabbedListController } from "../kit/tabbed_list";
import { TabbedListPage } from "../kit/tabbed_list_page";
import { HomeScaffold } from "../modules/home/shared/home_scaffold";
import { ProfileField, ProfilePage } from "../modules/home/shared/profile_page";
import { ProfileSwitchesController } from "../modules/home/shared/profile_switches";
import { freshApp } from "./app_fixture";
import { outsideLandmarks } from "./landmarks";

/**
 * Each call gives a new controller, so the two tabs below don't share one. `decode` ignores its
 * input and gives a successful page with no rows, so a list's content plays no part in the check.
 */
const list = () =>
  new PagedListController<{ id?: number }>({
    endpoint: () => "http://127.0.0.1/api/list",
    decode: () => ({ success: true, message: "", recordsTotal: 0, recordsFiltered: 0, data: [] }),
  });

class Profile extends ProfileSwitchesController {}

/**
 * Shared by the filter screen in the table and by the test body, which must refresh the very
 * object that the screen draws.
 */
const filter = new FilterState(async () => [
  { name: "Company Name", options: [{ id: "3", name: "Om Developers", isSelected: false }] },
]);

/**
 * The screens are functions, not ready elements, so the list, tab and profile controllers are made
 * inside the test, after `freshApp` has reset the navigator and the preferences.
 */
const screens: [string, () => ReactElement][] = [
  [
    "a home",
    () => (
      <HomeScaffold title="Dashboard" welcome="Asha" drawer={<button type="button">Log Out</button>}>
        <button type="button">Contract Management</button>
      </HomeScaffold>
    ),
  ],
  [
    "a tabbed list",
    () => (
      <TabbedListPage
        title="Contracts"
        tabs={
          new TabbedListController([
            { label: "Active Contract", list: list() },
            { label: "Past Contract", list: list() },
          ])
        }
        buttons={<button type="button">Add New Contract</button>}
      >
        {() => <p>rows</p>}
      </TabbedListPage>
    ),
  ],
  [
    "a list with a legend",
    () => (
      <PagedListPage
        title="Notification Management"
        list={list()}
        onOpenFilter={() => {}}
        beneathBar={
          <StripList label="Sender colours" focusable>
            <li>Admin</li>
          </StripList>
        }
        add={{ label: "Add", onPressed: () => {} }}
      >
        <p>cards</p>
      </PagedListPage>
    ),
  ],
  [
    "a filter",
    () => <FilterScreenFrame title="Contract Filter" filter={filter} onApply={() => {}} onClear={() => {}} />,
  ],
  [
    "a form with tabs",
    () => (
      <FormFrame
        title="Add Insurance"
        header={<TabBar labels={["Operator", "Equipment"]} selected={0} onSelect={() => {}} />}
        onSave={() => {}}
        onCancel={() => {}}
      >
        <FormField caption="Nominee Name">
          <input aria-label="Nominee Name" />
        </FormField>
      </FormFrame>
    ),
  ],
  [
    "a profile",
    () => (
      <ProfilePage name={() => "Asha"} c={new Profile()}>
        <ProfileField
          caption="Name"
          controller={new TextEditingController("Asha")}
          icon="assets/icons/userName.svg"
          hint="Enter Your Name"
        />
      </ProfilePage>
    ),
  ],
];

describe("landmarks", () => {
  beforeEach(async () => {
    await freshApp({ routes: ["/home"] });
  });

  it.each(screens)("%s shows everything in its header, main or navigation", async (_, draw) => {
    const { container } = render(draw());
    // Awaited in every case, though just the filter screen draws this object; the check must not
    // run before the refresh is done.
    await filter.refresh();
    // Comparing with an empty list makes a failure name what is outside: a stray "Add" button
    // would give both `text "Add"` and `button "Add"`.
    expect(outsideLandmarks(container)).toEqual([]);
  });
});
