import { accountRoutes, SPLASH } from "../modules/account/routes";

/**
 * The routes of the sign-in road, in the entry chunk: the first screens open without waiting for
 * the rest of the table (`AppRoutes`, a chunk of its own).
 */
export const firstRoutes = accountRoutes;

export const INITIAL_ROUTE = SPLASH;
