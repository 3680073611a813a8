/*
 * Builds the app's light and dark MUI themes from one shared type scale, one shared
 * progress-indicator rule and separate palettes and component overrides. Reading a getter on
 * `ThemesApp` runs the matching builder once, which assembles plain options and hands them to
 * `createTheme`; later reads return the same object. Both themes use a white page and the same
 * text colours, so dark mode here changes mainly the primary colour, the app bar, the input
 * outline and the progress colour. The brand colour exports are passed through, so callers can
 * import them from here as well.
 */
import { blue } from "@mui/material/colors";
import {
  type Components,
  createTheme,
  type Theme,
  type ThemeOptions,
  type TypographyVariantsOptions,
} from "@mui/material/styles";
import { argbToCss, brandColors, progressColors } from "./brand_colors";

export { argbToCss, brandColors, progressColors } from "./brand_colors";

const white = "#FFFFFF";
const black = "#000000";
/**
 * Full alpha makes `argbToCss` return plain hex, here "#757575", the same form as the literals
 * above.
 */
const grey600 = argbToCss(0xff757575);
const grey700 = argbToCss(0xff616161);
const grey800 = argbToCss(0xff424242);

/**
 * Browsers try the names in order, so text falls back to Roboto and then to system fonts where
 * Gotham is not installed or loaded.
 */
export const fontFamily = '"Gotham", Roboto, Helvetica, Arial, sans-serif';

const px = (n: number) => `${n}px`;

/** Type scale shared by both themes; letter spacing "normal" where the scale keeps the default. */
function typography(): TypographyVariantsOptions {
  // Spacing is tested against undefined and not for truthiness, so an explicit 0 would give "0px".
  // "normal" is written out because letter spacing is inherited in CSS, and a variant without it
  // would take the spacing of the element around it. For example, `role(48, 700, black, -1.5)`
  // gives "48px" and "-1.5px".
  const role = (size: number, weight: number, color: string, letterSpacing?: number) => ({
    fontFamily,
    fontSize: px(size),
    fontWeight: weight,
    letterSpacing: letterSpacing === undefined ? "normal" : px(letterSpacing),
    color,
  });
  // `textTransform: "none"` on button and overline cancels the capitals MUI applies to those two
  // variants.
  return {
    fontFamily,
    h1: role(48, 700, black, -1.5),
    h2: role(40, 700, black, -1.0),
    h3: role(32, 700, black, -1.0),
    h4: role(28, 600, black, -1.0),
    h5: role(24, 500, black, -1.0),
    h6: role(18, 500, black),
    subtitle1: role(16, 500, black),
    subtitle2: role(14, 500, black),
    body1: role(16, 400, grey700),
    body2: role(14, 400, grey600),
    caption: role(12, 400, grey800),
    button: { ...role(14, 600, white), textTransform: "none" },
    overline: { ...role(10, 400, grey700, -0.5), textTransform: "none" },
  };
}

/** Progress indicators default to one colour; an explicit `color` prop still wins. */
function progressComponents(color: string): Components<Theme> {
  // MUI fills in `defaultProps` before it calls the style function, so an indicator without a
  // `color` prop arrives as "inherit" and gets the tint, while "success" gets an empty style and
  // keeps MUI's colour. Writing `color="inherit"` by hand looks the same as the default and is
  // tinted too.
  return {
    MuiCircularProgress: {
      defaultProps: { color: "inherit" },
      styleOverrides: { root: ({ ownerState }) => (ownerState.color === "inherit" ? { color } : {}) },
    },
    MuiLinearProgress: {
      defaultProps: { color: "inherit" },
      styleOverrides: { root: ({ ownerState }) => (ownerState.color === "inherit" ? { color } : {}) },
    },
  };
}

function buildLight(): Theme {
  const orange = brandColors.orange;
  // Used for both the resting and the hover state, because MUI would otherwise recolour the line
  // under the pointer.
  const outline = { borderColor: black, borderWidth: "0.8px" };
  // The hover selector excludes focused, error and disabled fields; without those exclusions its
  // black line would cover the orange focus line and MUI's error and disabled colours. The input
  // has no vertical padding, so a single-line field gets its height from `minHeight`, and a
  // multiline field gets vertical padding on the root instead.
  const options: ThemeOptions = {
    palette: {
      mode: "light",
      primary: { main: orange, light: orange, dark: orange, contrastText: white },
      background: { default: white },
    },
    typography: typography(),
    components: {
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: white } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: {
          root: {
            backgroundColor: white,
            color: black,
            "& .MuiToolbar-root .MuiTypography-root": { color: black, fontWeight: 600 },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 30,
            minHeight: 48,
            "&.MuiInputBase-multiline": { padding: "16.5px 0" },
            "& .MuiOutlinedInput-notchedOutline": outline,
            "&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline":
              outline,
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: orange, borderWidth: "0.8px" },
          },
          input: {
            padding: "0 10px",
            "&::placeholder": { fontSize: px(14), fontWeight: 500, fontFamily },
          },
        },
      },
      ...progressComponents(progressColors.light),
    },
  };
  return createTheme(options);
}

function buildDark(): Theme {
  // Repeated for rest, hover and focus so that no state brings a line back.
  const noLine = { border: "none" };
  // Dark mode makes MUI choose light text and a dark page by default, which is why the page
  // background is set to white here. `backgroundImage: "none"` keeps the translucent layer MUI can
  // put over dark surfaces from altering the orange bar.
  const options: ThemeOptions = {
    palette: {
      mode: "dark",
      primary: { main: blue[500], light: blue[300], dark: blue[700], contrastText: white },
      background: { default: white },
    },
    typography: typography(),
    components: {
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: white } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: {
          root: { backgroundColor: brandColors.orange, color: white, backgroundImage: "none" },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 10,
            minHeight: 48,
            "& .MuiOutlinedInput-notchedOutline": noLine,
            "&:hover .MuiOutlinedInput-notchedOutline": noLine,
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": noLine,
          },
          input: { "&::placeholder": { fontSize: px(14) } },
        },
      },
      ...progressComponents(progressColors.dark),
    },
  };
  return createTheme(options);
}

/** The app's two themes, each built on first use. The light one is in force unless dark mode is set. */
export class ThemesApp {
  /**
   * Both fields stay undefined until the matching getter is first read.
   */
  private static lightTheme?: Theme;
  private static darkTheme?: Theme;

  static get light(): Theme {
    // Every reader shares this one object, so a change made to it would show everywhere. The
    // stable identity also spares `ThemeProvider` consumers from seeing a new theme on each
    // render.
    ThemesApp.lightTheme ??= buildLight();
    return ThemesApp.lightTheme;
  }

  static get dark(): Theme {
    ThemesApp.darkTheme ??= buildDark();
    return ThemesApp.darkTheme;
  }
}
