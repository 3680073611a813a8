import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { HomeScaffold } from "./home_scaffold";

describe("home scaffold", () => {
  it("draws the drawer's close icon dark on the white drawer, and it closes the drawer", async () => {
    render(
      <HomeScaffold title="Dashboard" welcome="Korvo" drawer={null}>
        {null}
      </HomeScaffold>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Open menu" }));
    const close = screen.getByRole("button", { name: "Close menu" });
    expect(close.querySelector<HTMLElement>("[data-tint]")?.dataset.tint).toBe("#000000");
    await userEvent.click(close);
    expect(screen.getByRole("button", { name: "Open menu" }).getAttribute("aria-expanded")).toBe("false");
  });
});
