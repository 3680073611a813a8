// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { grantHolders } from "./notify.ts";
import { testServer } from "./test_support.ts";

/**
 * Assigned in beforeAll, so only test bodies and later hooks may read it; the case table is built
 * earlier.
 */
let app: FastifyInstance;

// Existing grants are deleted first, so the expected ids depend on the rows inserted here and on
// the users already in the database.
beforeAll(() => {
  app = testServer();
  const { db } = app.korvo;
  // 1 super admin, 2 manager, 3 operator, 4 accountant (made inactive), 5 client, 7 manager.
  db.exec(`DELETE FROM user_grants;
    INSERT INTO user_grants (user_id, module, operation) VALUES
      (1, 'contract_management', 'view'), (1, 'rent_management', 'view'),
      (2, 'site_address', 'view'), (2, 'site_address', 'edit'),
      (3, 'contract_management', 'add'),
      (4, 'site_address', 'view'),
      (5, 'site_address', 'view'),
      (7, 'site_address', 'delete');
    UPDATE users SET status = 0 WHERE id = 4;`);
});
afterAll(() => app.close());

describe("grant holders", () => {
  // User 2 holds two site_address rows but appears once; 4 is dropped as inactive and 5 as a
  // client.
  it.each([
    [["site_address"], [2, 7]],
    [["contract_management"], [1, 3]],
    [
      ["site_address", "contract_management"],
      [1, 2, 3, 7],
    ],
    [
      ["rent_management", "contract_management"],
      [1, 3],
    ],
    [["expense"], []],
    [[], []],
  ])("of %j: active firm users holding any operation, each once, by id", (modules, ids) => {
    // toEqual also compares order, so the ids must come back ascending.
    expect(grantHolders(app.korvo.db, modules)).toEqual(ids);
  });
});
