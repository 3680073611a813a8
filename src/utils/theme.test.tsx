/*
 * Checks the values that the two MUI themes end up with, first as plain data on the theme object
 * (type scale, palette, identity) and then as computed styles on rendered components. The
 * rendering tests wrap real MUI components in a ThemeProvider, so they also prove that the style
 * overrides win over MUI's own rules. Themes are passed around as functions, which delays building
 * them until a test calls one. Colours are compared as hex text, so the cases depend on a DOM that
 * reports colours as they were written.
 */
import AppBar from "@mui/material/AppBar";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import { type Theme, ThemeProvider, type TypographyVariant } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { argbToCss, brandColors, ThemesApp } from "./theme";

/**
 * Each entry holds a getter call instead of a theme, so an error while building a theme fails the
 * test that asked for it and not the collection of the whole suite.
 */
const themes: [string, () => Theme][] = [
  ["light", () => ThemesApp.light],
  ["dark", () => ThemesApp.dark],
];

describe("argbToCss", () => {
  // An alpha of FF gives the short hex form, and a lower alpha gives rgba with the alpha as a
  // fraction rounded to three places: 0x80 is 128, and 128 / 255 = 0.50196, hence 0.502. The last
  // row pins that zero alpha still yields a full rgba text.
  it.each([
    { hex: "0xFFF7941D", argb: 0xfff7941d, css: "#F7941D" },
    { hex: "0xFF0A89FF", argb: 0xff0a89ff, css: "#0A89FF" },
    { hex: "0xFF000000", argb: 0xff000000, css: "#000000" },
    { hex: "0x80FFFFFF", argb: 0x80ffffff, css: "rgba(255, 255, 255, 0.502)" },
    { hex: "0x00000000", argb: 0x00000000, css: "rgba(0, 0, 0, 0)" },
  ])("$hex gives $css", ({ argb, css }) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it("keeps the brand colours as CSS text", () => {
    expect(brandColors.orange).toBe("#F7941D");
    expect(brandColors.blue).toBe("#0A89FF");
  });
});

describe.each(themes)("ThemesApp.%s", (_name, theme) => {
  // `toBe` compares identity, so this fails if a getter builds a new theme on each read, even one
  // with equal values.
  it("is built once", () => {
    expect(theme()).toBe(theme());
  });

  // One table serves both themes because they share the type scale; the text colours therefore
  // stay the same in dark mode.
  it.each<[TypographyVariant, string, number, string, string]>([
    ["h1", "48px", 700, "-1.5px", "#000000"],
    ["h2", "40px", 700, "-1px", "#000000"],
    ["h3", "32px", 700, "-1px", "#000000"],
    ["h4", "28px", 600, "-1px", "#000000"],
    ["h5", "24px", 500, "-1px", "#000000"],
    ["h6", "18px", 500, "normal", "#000000"],
    ["subtitle1", "16px", 500, "normal", "#000000"],
    ["subtitle2", "14px", 500, "normal", "#000000"],
    ["body1", "16px", 400, "normal", "#616161"],
    ["body2", "14px", 400, "normal", "#757575"],
    ["caption", "12px", 400, "normal", "#424242"],
    ["button", "14px", 600, "normal", "#FFFFFF"],
    ["overline", "10px", 400, "-0.5px", "#616161"],
  ])("%s: %s, weight %i, spacing %s, %s", (variant, size, weight, spacing, color) => {
    const style = theme().typography[variant];
    // A partial match, since a variant also carries properties the table leaves out, such as the
    // line height MUI fills in or the `textTransform` of "button".
    expect(style).toMatchObject({ fontSize: size, fontWeight: weight, letterSpacing: spacing, color });
    expect(String(style.fontFamily).startsWith('"Gotham"')).toBe(true);
  });

  // MUI sets both variants in capitals by default, so dropping the override would change every
  // button label.
  it("keeps button and overline text as typed", () => {
    expect(theme().typography.button.textTransform).toBe("none");
    expect(theme().typography.overline.textTransform).toBe("none");
  });

  // This matters for the dark theme above all: MUI gives dark mode a near-black page unless the
  // palette names a background.
  it("keeps pages white", () => {
    expect(theme().palette.background.default.toUpperCase()).toBe("#FFFFFF");
  });
});

describe("palettes", () => {
  it.each([
    ["light", () => ThemesApp.light, "light", "#F7941D"],
    ["dark", () => ThemesApp.dark, "dark", "#2196F3"],
  ])("%s: mode and primary colour", (_name, theme, mode, primary) => {
    expect(theme().palette.mode).toBe(mode);
    expect(theme().palette.primary.main.toUpperCase()).toBe(primary);
  });

  // MUI derives `light` and `dark` from `main` when they are left out, so this guards the explicit
  // values that keep those shades from drifting off the brand orange.
  it("uses the brand orange for every primary shade of the light theme", () => {
    const { main, light, dark } = ThemesApp.light.palette.primary;
    expect([main, light, dark]).toEqual(["#F7941D", "#F7941D", "#F7941D"]);
  });
});

/**
 * Returns the three elements that carry the field's styles: the text input, its parent (which
 * takes the radius and the Mui-focused class) and the fieldset that draws the line. The lookup
 * relies on MUI placing the input directly inside the root.
 */
function renderField(theme: Theme) {
  render(
    <ThemeProvider theme={theme}>
      <TextField placeholder="Mobile" slotProps={{ htmlInput: { "aria-label": "Mobile" } }} />
    </ThemeProvider>,
  );
  const input = screen.getByRole("textbox", { name: "Mobile" });
  const root = input.parentElement as HTMLElement;
  const outline = root.querySelector("fieldset") as HTMLElement;
  return { input, root, outline };
}

describe("input fields", () => {
  it("light: round outline with a thin black line that turns orange on focus", () => {
    const { input, root, outline } = renderField(ThemesApp.light);
    // The theme gives the plain number 30, which style overrides turn into pixels; the `sx` prop
    // would instead multiply it by the theme's base radius.
    expect(getComputedStyle(root).borderRadius).toBe("30px");
    expect(getComputedStyle(input).padding).toBe("0px 10px");
    expect(getComputedStyle(outline).borderWidth).toBe("0.8px");
    expect(getComputedStyle(outline).borderColor).toBe("#000000");

    // MUI thickens the line to 2px on focus, so the width is checked again after the colour
    // changes.
    fireEvent.focus(input);
    expect(root.className).toContain("Mui-focused");
    expect(getComputedStyle(outline).borderColor).toBe("#F7941D");
    expect(getComputedStyle(outline).borderWidth).toBe("0.8px");
  });

  it("dark: radius 10 and no line, focused or not", () => {
    const { input, root, outline } = renderField(ThemesApp.dark);
    expect(getComputedStyle(root).borderRadius).toBe("10px");
    expect(getComputedStyle(outline).borderStyle).toBe("none");
    // Focus has its own MUI rule for the outline, so the missing line has to be checked in this
    // state too.
    fireEvent.focus(input);
    expect(getComputedStyle(outline).borderStyle).toBe("none");
  });
});

// The columns after the theme are the progress colour, the app bar background and the app bar text
// colour.
describe.each([
  ["light", () => ThemesApp.light, "#F44336", "#FFFFFF", "#000000"],
  ["dark", () => ThemesApp.dark, "#FFFFFF", "#F7941D", "#FFFFFF"],
])("%s components", (_name, theme, progress, barBackground, barForeground) => {
  it("colours progress indicators unless a colour is given", () => {
    render(
      <ThemeProvider theme={theme()}>
        <CircularProgress aria-label="busy" />
        <LinearProgress aria-label="loading" />
        <CircularProgress aria-label="own" color="success" />
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByLabelText("busy")).color).toBe(progress);
    expect(getComputedStyle(screen.getByLabelText("loading")).color).toBe(progress);
    // The override applies only while the colour is "inherit", so "success" must fall through to
    // MUI's own palette colour.
    expect(getComputedStyle(screen.getByLabelText("own")).color).not.toBe(progress);
  });

  it("draws a flat app bar", () => {
    render(
      <ThemeProvider theme={theme()}>
        <AppBar data-testid="bar">
          <Toolbar>
            <Typography variant="h6">Rent</Typography>
          </Toolbar>
        </AppBar>
      </ThemeProvider>,
    );
    const bar = screen.getByTestId("bar");
    // The class shows that the theme's default elevation of 0 replaced MUI's usual raised bar.
    expect(bar.className).toContain("MuiPaper-elevation0");
    expect(getComputedStyle(bar).backgroundColor).toBe(barBackground);
    expect(getComputedStyle(bar).color).toBe(barForeground);
  });
});

// The h6 variant has weight 500 in the type scale; the 600 comes from the nested toolbar rule in
// the app bar override, so the title must sit inside a Toolbar for it to match.
it("light app bar titles are black at weight 600", () => {
  render(
    <ThemeProvider theme={ThemesApp.light}>
      <AppBar>
        <Toolbar>
          <Typography variant="h6">Rent</Typography>
        </Toolbar>
      </AppBar>
    </ThemeProvider>,
  );
  const title = getComputedStyle(screen.getByText("Rent"));
  expect(title.fontWeight).toBe("600");
  expect(title.color).toBe("#000000");
});
