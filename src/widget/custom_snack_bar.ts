import { createElement } from "react";
import { Snacks } from "../platform/navigation";
import { brandColors } from "../utils/brand_colors";
import { Dimensions } from "../utils/dimensions";

/** The bar's title: one line of large white text (plain, so a message can be raised before the theme loads). */
function titleView(title: string) {
  return createElement(
    "span",
    {
      style: {
        display: "block",
        margin: 0,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        fontFamily: "Roboto, Helvetica, Arial, sans-serif",
        fontWeight: 400,
        fontSize: `${Dimensions.font20}px`,
        letterSpacing: "normal",
        lineHeight: "normal",
        color: "#FFFFFF",
      },
    },
    title,
  );
}

function show(title: string, message: string, position: "top" | "bottom", background: string) {
  Snacks.show({
    title,
    titleView: titleView(title),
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
