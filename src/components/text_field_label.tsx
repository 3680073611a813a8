/*
 * Draws a field's bold caption, with a larger red asterisk inside the same line when the field is
 * required.
 */
import Typography from "@mui/material/Typography";
import { brandColors } from "../utils/theme";

export interface TextFiledLabelGlobalProps {
  title: string;
  /** Adds a red " *". */
  isRequired?: boolean;
}

/** The caption above a form field. */
export function TextFiledLabelGlobal({ title, isRequired = false }: TextFiledLabelGlobalProps) {
  // The asterisk is a string in braces because JSX would trim its leading space as plain text.
  return (
    <Typography component="div" sx={{ color: "#000000", fontSize: 14, fontWeight: 700, lineHeight: 1.4 }}>
      {title}
      {isRequired ? (
        <Typography
          component="span"
          sx={{ color: brandColors.red, fontSize: 18, fontWeight: 700, lineHeight: 1 }}
        >
          {" *"}
        </Typography>
      ) : null}
    </Typography>
  );
}
