import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { Logger } from "../utils/logger";

afterEach(() => {
  cleanup();
});

// findBy and waitFor wait this long for a screen that a busy machine draws slowly; a pass comes as
// soon as the screen is there.
configure({ asyncUtilTimeout: 15000 });

// Development logging stays out of test output; tests that check logs turn it on.
Logger.enabled = false;
