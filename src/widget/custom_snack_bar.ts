import { createElement } from "react";
import { Snacks } from "../platform/navigation";
import { brandColors } from "../utils/theme";
import { BigText } from "./big_text";

function show(title: string, message: string, position: "top" | "bottom", background: string) {
  Snacks.show({
    title,
    titleView: createElement(BigText, { text: title, color: "#FFFFFF", size: 0, overflow: "ellipsis" }),
    message,
    position,
    background,
    durationMs: 3000,
  });
}

/** The error snack bar: "Error", at the bottom, 3 seconds. */
export function showCustomSnackBar(message: string): void {
  show("Error", message, "bottom", brandColors.snackRedAccent);
}

/** The success snack bar: "Success", at the top, 3 seconds. */
export function showCustomSnackBarForSuccess(message: string): void {
  show("Success", message, "top", brandColors.snackGreen);
}
