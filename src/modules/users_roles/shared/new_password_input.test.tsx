/*
 * Renders the password field inside a small stateful parent and clicks its eye, checking both the
 * input's type and the button's accessible name.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { TextEditingController } from "../../../components/text_editing_controller";
import { NewPasswordInput } from "./new_password_input";

/**
 * Stands in for a form: the input under test keeps no hidden flag itself, so without this parent a
 * click would change nothing.
 */
function Field({ caption }: { caption: string }) {
  const [hidden, setHidden] = useState(true);
  // Built in a state initializer so that the rerender after a toggle keeps the same controller and
  // its text.
  const [controller] = useState(() => new TextEditingController("Secret@1"));
  return (
    <NewPasswordInput
      caption={caption}
      hint={`Enter ${caption}`}
      controller={controller}
      validator={() => undefined}
      hidden={hidden}
      onToggle={() => setHidden(!hidden)}
    />
  );
}

describe("a new password's field", () => {
  it.each([
    ["Password", "password"],
    ["Confirm password", "confirm password"],
  ])("%s: hidden at first, its eye named after it shows and hides it", async (caption, what) => {
    render(<Field caption={caption} />);
    const input = screen.getByPlaceholderText(`Enter ${caption}`) as HTMLInputElement;
    // The value is readable even while masked, which shows that the controller's text has reached
    // the input.
    expect([input.type, input.autocomplete, input.value]).toEqual(["password", "new-password", "Secret@1"]);
    await userEvent.click(screen.getByRole("button", { name: `Show ${what}` }));
    expect(input.type).toBe("text");
    // The name has turned from "Show" to "Hide", so finding this button also proves that the label
    // follows the state.
    await userEvent.click(screen.getByRole("button", { name: `Hide ${what}` }));
    expect(input.type).toBe("password");
  });
});
