/*
 * Mounts a single searchable dropdown inside an open dialog under the light theme, with search
 * autofocus on. It renders as soon as it is loaded and needs an element with the id "root" in the
 * page.
 */
import { CssBaseline, Dialog, ThemeProvider } from "@mui/material";
import { createRoot } from "react-dom/client";
import { ThemesApp } from "../../utils/theme";
import { DropDownTextField, DropDownValueModel, SingleValueDropDownController } from "../dropdown_text_filed/dropdown_textfield";
/**
 * Each id is the option's position as text, so "Yard" gets "2".
 */
const opts = ["Tower A", "Tower B", "Yard"].map((n, i) => new DropDownValueModel(n, { id: String(i) }));
createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={ThemesApp.light}><CssBaseline />
    <Dialog open aria-label="Add"><div style={{ padding: 16, width: 300 }}>
      <DropDownTextField controller={new SingleValueDropDownController()} dropDownList={opts} searchAutofocus searchDecoration={{ hintText: "Search Site" }} label="Site" />
    </div></Dialog>
  </ThemeProvider>,
);
