/*
 * Runs the photo viewer's controller against the app's navigation without drawing the screen: a
 * page is pushed with arguments, the controller is put in place, and onReady takes the address
 * from them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav } from "../../../platform/navigation";
import { freshApp, tick } from "../../../test/app_fixture";
import { PhotoViewZoomController } from "./photo_view_zoom_controller";

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/photoViewScreen"] });
  void Nav.replaceAll("/home");
});

describe("photo viewer", () => {
  it.each([
    ["a picture address", ["https://example.com/selfie.jpg"], "https://example.com/selfie.jpg"],
    ["no argument", [], ""],
    ["an argument that is not a text", [42], ""],
  ])("with %s shows %j", async (_what, args, url) => {
    void Nav.push("/photoViewScreen", args);
    await tick();
    Controllers.put(new PhotoViewZoomController());
    const c = Controllers.find(PhotoViewZoomController);
    // The address is empty until onReady runs, even when the page was given one.
    expect(c.url).toBe("");
    c.onReady();
    expect(c.url).toBe(url);
  });

  it("releases its controller when closed", async () => {
    void Nav.push("/photoViewScreen", ["https://example.com/a.jpg"]);
    await tick();
    // Put in place while the photo page is on top, so popping that page releases it.
    Controllers.put(new PhotoViewZoomController());
    Nav.pop();
    expect(Controllers.tryFind(PhotoViewZoomController)).toBeUndefined();
  });
});
