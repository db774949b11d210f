/**
 * The mode a build ships, as a literal the bundler folds (null where every mode runs: the tests
 * and the dev server), so that a build leaves out the screens its mode never reaches.
 */
declare const __SHIPPED_MODE__: 'marketplacePassenger' | 'adminAgent' | 'tenantBranded' | null;
