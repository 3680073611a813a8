/*
 * Checks that a page restored after a browser reload still hands its result to the page that
 * opened it. Each case opens a form or view from its real controller, saves the navigation stack,
 * resets navigation and rebuilds the stack from the saved copy. It then closes the top page with
 * `true`, as a save does, and looks for the effect on the opener. The opener's promise from before
 * the reset can't be relied on, so the result has to reach the newly made controller.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { screenRoute } from "../kit/routes";
import { ADD_CONTRACT } from "../modules/contract/route_names";
import { ContractTabController } from "../modules/contract/super_admin/contract_list_controllers";
import { ADD_ASSET, ADD_NEW_BRAND_AND_UID, VIEW_ASSET } from "../modules/equipment/route_names";
import { AssetManController } from "../modules/equipment/super_admin/asset_muster/asset_man_controller";
import { ViewAssetController } from "../modules/equipment/super_admin/asset_muster/view_asset_controller";
import { ViewBrandAndUidController } from "../modules/equipment/super_admin/brand_uid/view_brand_and_uid_controller";
import { RentalInquiryController } from "../modules/rental_inquiry/client/rental_inquiry_controller";
import { ViewRentalInquiryController } from "../modules/rental_inquiry/client/view_rental_inquiry_controller";
import { RENTAL_INQUIRY, RENTAL_INQUIRY_FORM } from "../modules/rental_inquiry/route_names";
import { ServiceReqController } from "../modules/service_request/client/service_req_controller";
import { OperatorServiceReqController } from "../modules/service_request/operator/operator_service_req_controller";
import {
  ADD_SERVICE_REQ_STATUS,
  OPERATOR_ADD_SERVICE_REQ_FORM,
  SERVICE_REQUEST_FORM,
} from "../modules/service_request/route_names";
import { ServiceReqStatusManController } from "../modules/service_request/super_admin/statuses/service_req_status_man_controller";
import { ADD_ROLE_AND_OP } from "../modules/users_roles/route_names";
import { RoleAndOpController } from "../modules/users_roles/super_admin/role_and_op_controller";
import { type Controller, Controllers, Nav, type RouteName } from "../platform/navigation";
import {
  keptPages,
  rememberedPages,
  replaceAllRemembered,
  withPages,
} from "../platform/navigation/stack_memory";
import { fakeFetch, freshApp, json, settle } from "../test/app_fixture";

/**
 * A route made up for this test, hence the cast; its screen draws nothing, as only its controller
 * matters.
 */
const OPENER = "/opener" as RouteName;
const Blank = () => null;

/** Every request answered as a list or record with nothing in it. */
const server = () =>
  fakeFetch(() => json(200, { success: true, recordsTotal: 0, recordsFiltered: 0, data: [] }));

/** What shows that the opener took the form's save: the list asked again, or the view marked an add. */
type Took = "reloads" | "added";

// biome-ignore lint/suspicious/noExplicitAny: each case opens with its own controller's method
type Case = [string, () => Controller, (c: any) => Promise<unknown>, string, Took];

/**
 * Each case gives a label, a maker for the opener, the call that opens the page, the route
 * expected on top and the sign that the result arrived.
 */
const cases: Case[] = [
  [
    "Add New Contract",
    () => new ContractTabController(),
    (c) => c.openAddContract(),
    ADD_CONTRACT,
    "reloads",
  ],
  [
    "the operator's service request add",
    () => new OperatorServiceReqController(),
    (c) => c.openAdd(),
    OPERATOR_ADD_SERVICE_REQ_FORM,
    "reloads",
  ],
  [
    "the client's service request add",
    () => new ServiceReqController(),
    (c) => c.openNewRequest(),
    SERVICE_REQUEST_FORM,
    "reloads",
  ],
  [
    "the status add",
    () => new ServiceReqStatusManController(),
    (c) => c.openAdd(),
    ADD_SERVICE_REQ_STATUS,
    "reloads",
  ],
  ["the role add", () => new RoleAndOpController(), (c) => c.openAdd(), ADD_ROLE_AND_OP, "reloads"],
  [
    "the client's inquiry form",
    () => new RentalInquiryController(),
    (c) => c.openForm(),
    RENTAL_INQUIRY_FORM,
    "reloads",
  ],
  [
    "the client's inquiry view",
    () => new RentalInquiryController(),
    (c) => c.openView({ id: 5 }),
    RENTAL_INQUIRY,
    "reloads",
  ],
  [
    "the asset muster view",
    () => new AssetManController(),
    (c) => c.openView({ id: 5 }),
    VIEW_ASSET,
    "reloads",
  ],
  [
    "the inquiry view's form",
    () => new ViewRentalInquiryController(),
    (c) => c.openForm(),
    RENTAL_INQUIRY_FORM,
    "added",
  ],
  ["the asset view's add", () => new ViewAssetController(), (c) => c.openAdd(), ADD_ASSET, "added"],
  [
    "the UID view's add",
    () => new ViewBrandAndUidController(),
    (c) => c.openAdd(),
    ADD_NEW_BRAND_AND_UID,
    "added",
  ],
];

describe("a form or view brought back by a reload is handed to what opened it", () => {
  // The opener's route is registered before a case is known, so its binding calls `make` through a
  // closure that reads the variable when the route opens. Until a case sets it, opening the route
  // throws.
  let make: () => Controller = () => {
    throw new Error("no case");
  };
  beforeEach(async () => {
    // The set drops repeats, since two cases open the same inquiry form and its route should be
    // added once.
    await freshApp({ routes: ["/home", ...new Set(cases.map(([, , , route]) => route))] });
    Nav.addRoutes([
      screenRoute(
        OPENER,
        async () => ({}),
        () => [Blank, () => make()],
      ),
    ]);
  });

  it.each(cases)("%s: its save reaches the page beneath", async (_, build, open, route, took) => {
    make = build;
    server();
    await act(async () => {
      void Nav.push("/home");
      await settle();
      void Nav.push(OPENER, ["view,add,edit"]);
      await settle();
    });
    // This instance only serves to read its class, which is the key for finding the registered
    // controller.
    const kind = build().constructor as new () => Controller;
    // Not awaited, because the opened page has to stay open while the stack is saved.
    void open(Controllers.find(kind));
    await act(() => settle());
    expect(Nav.routeNames).toEqual(["/home", OPENER, route]);
    // The reload: the stack as the history entry keeps it, opened again on a fresh registry.
    const kept = rememberedPages(structuredClone(withPages(null, keptPages(Nav))));
    // The stack must be read before this reset. It goes through `structuredClone`, the way
    // browsers copy history state, so an entry that could not be kept there, such as a function,
    // fails the test.
    Nav.reset();
    await act(async () => {
      await replaceAllRemembered(Nav, "/home", kept);
      await settle();
    });
    expect(Nav.routeNames).toEqual(["/home", OPENER, route]);
    // Looked up again because the controller found earlier belongs to the stack before the reset.
    const opener = Controllers.find(kind) as Controller & { added?: boolean };
    // A new fake, put in after the restore, so that `calls` counts only the requests made from the
    // pop onwards.
    const calls = server();
    await act(async () => {
      Nav.pop(true);
      await settle();
    });
    if (took === "reloads") expect(calls.length).toBeGreaterThan(0);
    else expect(opener.added).toBe(true);
  });
});
