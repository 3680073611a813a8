import { Nav } from "../../platform/navigation";

/** Pushes the contact page (no route name); resolves when it closes. */
export async function openContactUs(): Promise<unknown> {
  const { ContactUsScreen } = await import("./contact_us_screen");
  return Nav.pushPage("Contact Us", ContactUsScreen);
}
