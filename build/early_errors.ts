import type { Plugin } from "vite";

/**
 * react-dom's client makes a few `Error` objects as it loads: values it throws and catches inside
 * React as signals, whose stacks are never read. Making an `Error` captures a stack, and with
 * DevTools attached Chromium then collects source positions for every frame on it, which for
 * react-dom's module (one function of 200 KB) means parsing it again on the main thread, whatever
 * `Error.stackTraceLimit` says. These errors are made instead by a small module the entry imports
 * first, with nothing of react-dom on the stack, and react-dom takes them as it loads.
 */
export const REACT_DOM_CLIENT = /[\\/]react-dom[\\/]cjs[\\/]react-dom-client\.production\.js$/;

/** The errors react-dom's client makes at its top level. */
export const REACT_DOM_SIGNALS = [
  "HydrationMismatchException",
  "SuspenseException",
  "SuspenseyCommitException",
  "SuspenseActionException",
  "SelectiveHydrationException",
] as const;

export const EARLY_ERRORS = "virtual:korvo-early-errors";
const RESOLVED = `\0${EARLY_ERRORS}`;

/** The module that makes `count` errors at once and hands them out with their messages. */
export function earlyErrorsModule(count: number): string {
  return `const made = [];
for (let i = 0; i < ${count}; i++) made.push(new Error());
export function earlyError(message) {
  const error = made.shift() ?? new Error();
  Object.defineProperty(error, "message", { value: message, writable: true, configurable: true });
  return error;
}
`;
}

/**
 * `code` (react-dom's client) with each of `names` taken from the early module rather than made
 * in place. Throws when a name is not made there exactly once, as after an upgrade of react-dom.
 */
export function takeEarlyErrors(code: string, names: readonly string[] = REACT_DOM_SIGNALS): string {
  let out = code;
  for (const name of names) {
    const made = new RegExp(`^(\\s*(?:var )?${name} = )Error\\((formatProdErrorMessage\\(\\d+\\))\\)`, "gm");
    const found = out.match(made)?.length ?? 0;
    if (found !== 1) throw new Error(`react-dom's client makes ${name} ${found} times, not once`);
    out = out.replace(made, `$1require(${JSON.stringify(EARLY_ERRORS)}).earlyError($2)`);
  }
  return out;
}

/** The entry's source with the early module imported ahead of everything else, on its first line. */
export function importEarlyErrors(code: string): string {
  return `import ${JSON.stringify(EARLY_ERRORS)};${code}`;
}

export function earlyErrors(entry: string, names: readonly string[] = REACT_DOM_SIGNALS): Plugin {
  return {
    name: "korvo-early-errors",
    apply: "build",
    resolveId(id) {
      return id === EARLY_ERRORS ? RESOLVED : null;
    },
    load(id) {
      return id === RESOLVED ? earlyErrorsModule(names.length) : null;
    },
    transform: {
      order: "pre",
      handler(code, id) {
        if (REACT_DOM_CLIENT.test(id)) return { code: takeEarlyErrors(code, names), map: null };
        if (id === entry) return { code: importEarlyErrors(code), map: null };
        return null;
      },
    },
  };
}
