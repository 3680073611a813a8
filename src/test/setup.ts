import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { Logger } from "../utils/logger";

afterEach(() => {
  cleanup();
});

// Development logging stays out of test output; tests that check logs turn it on.
Logger.enabled = false;
