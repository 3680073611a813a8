import { action, makeObservable, observable, reaction } from "mobx";
import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import type { TextEditingController } from "./text_editing_controller";
import type { Validator } from "./validators";

/** One field's part in a form: its validator, the text it judges and the message it shows. */
export class FormFieldState {
  /** The message shown under the field; undefined while it is valid or not yet validated. */
  error: string | undefined = undefined;
  /** Set once the form has validated this field; later edits validate it again. */
  private validated = false;

  constructor(
    public read: () => string,
    public validator?: Validator,
    public element?: () => HTMLElement | null,
  ) {
    makeObservable(this, { error: observable, validate: action, reset: action });
  }

  /** Runs the validator and shows its message; true when the field is valid. */
  validate(): boolean {
    this.validated = true;
    const message = this.validator?.(this.read());
    this.error = message ? message : undefined;
    return this.error === undefined;
  }

  /** After the user changed the value: once validated, the message follows the value. */
  changed(): void {
    if (this.validated) this.validate();
  }

  reset(): void {
    this.validated = false;
    this.error = undefined;
  }
}

/** A form's fields, validated together when the user presses the primary button. */
export class FormKey {
  private readonly fields = new Set<FormFieldState>();

  register(field: FormFieldState): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /**
   * Validates every field, shows each failing field's message under it and brings the first
   * failing field into view. True when all pass.
   */
  validate(): boolean {
    let first: FormFieldState | undefined;
    for (const field of this.fields) {
      if (!field.validate() && !first) first = field;
    }
    first?.element?.()?.scrollIntoView?.({ block: "center", behavior: "smooth" });
    return first === undefined;
  }

  /** Hides every message; fields validate again only at the next `validate`. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

const FormContext = createContext<FormKey | null>(null);

/** Makes the fields inside it take part in `formKey`. */
export function FormScope(props: { formKey: FormKey; children?: ReactNode }) {
  return createElement(FormContext.Provider, { value: props.formKey }, props.children);
}

/**
 * The field's state in the enclosing form (a detached one outside a form). `read` and
 * `validator` may change between renders; the latest ones are used.
 */
export function useFormField(
  read: () => string,
  validator: Validator | undefined,
  element?: () => HTMLElement | null,
): FormFieldState {
  const form = useContext(FormContext);
  const [field] = useState(() => new FormFieldState(read, validator, element));
  field.read = read;
  field.validator = validator;
  field.element = element;
  useEffect(() => form?.register(field), [form, field]);
  return field;
}

/**
 * A text controller's field in the enclosing form: its state, the ref of the element the form
 * scrolls to when it is invalid, and an id for the element that shows its message.
 */
export function useTextField(controller: TextEditingController, validator: Validator | undefined) {
  const rootRef = useRef<HTMLDivElement | null>(null);
  const messageId = useId();
  const field = useFormField(
    () => controller.text,
    validator,
    () => rootRef.current,
  );
  // A text the form sets (a choice filling a read-only field) is validated again too.
  useEffect(
    () =>
      reaction(
        () => controller.text,
        () => field.changed(),
      ),
    [controller, field],
  );
  return { field, rootRef, messageId };
}
