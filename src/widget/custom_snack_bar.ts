import { Snacks } from "../platform/navigation";
import { brandColors } from "../utils/theme";

/** The error snack bar: "Error", at the bottom, 3 seconds. */
export function showCustomSnackBar(message: string): void {
  Snacks.show({
    title: "Error",
    message,
    position: "bottom",
    background: brandColors.snackRedAccent,
    durationMs: 3000,
  });
}

/** The success snack bar: "Success", at the top, 3 seconds. */
export function showCustomSnackBarForSuccess(message: string): void {
  Snacks.show({
    title: "Success",
    message,
    position: "top",
    background: brandColors.snackGreen,
    durationMs: 3000,
  });
}
