import { type FormEvent, type KeyboardEvent, useState } from "react";
import { FormKey } from "./form_key";

/** The inputs in which Enter sends the form. */
const ONE_LINE = new Set(["text", "tel", "password", "email", "number", "search"]);

/**
 * Whether a key pressed in a form is the Enter that sends it: in a one-line typed field (a
 * multi-line field keeps Enter for new lines), not ending a composition, and not already taken by
 * the field itself (a drop-down opening, a picker). A form of several fields and no submit button
 * is not sent by the browser on Enter, so the form sends itself.
 */
export function isSendingEnter(e: KeyboardEvent): boolean {
  if (e.key !== "Enter" || e.defaultPrevented || e.nativeEvent.isComposing) return false;
  const t = e.target;
  return t instanceof HTMLInputElement && ONE_LINE.has(t.type);
}

/**
 * A form's key, its `submit` (validate, then `onValid`) and the handlers of its form element: the
 * browser's own submission is stopped, and with `submitOnEnter` Enter and a submit button send it.
 */
export function useFormSending(onValid: () => void, submitOnEnter: boolean) {
  const [formKey] = useState(() => new FormKey());
  const submit = () => {
    if (formKey.validate()) onValid();
  };
  const handlers = {
    onSubmit: (e: FormEvent) => {
      e.preventDefault();
      if (submitOnEnter) submit();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (!submitOnEnter || !isSendingEnter(e)) return;
      // Sent here once, in place of the browser's own submission of a form with a submit button.
      e.preventDefault();
      submit();
    },
  };
  return { formKey, submit, handlers };
}
