import { AppModeConfig } from '../config/app_mode_config';
import { BuildSettings } from '../config/build_settings';

export type HeaderMap = Record<string, string>;
export type QueryParameters = Record<string, string>;

/** The platform's base address joined with a path as it stands. */
export function platformUrl(path: string): URL {
  return new URL(`${BuildSettings.platformBaseUrl()}${path}`);
}

export function jsonHeaders(): HeaderMap {
  return { Accept: 'application/json', 'Content-Type': 'application/json' };
}

/** How a call's query values enter its address; each backend follows one. */
export type QueryRule = (url: URL, query: QueryParameters | undefined) => void;

/**
 * The common client's: an operator-branded build adds its fixed operator unless the caller gave
 * one; values replace the path's own query, and no values leave it as written.
 */
export const commonQuery: QueryRule = (url, given) => {
  const query: QueryParameters = { ...(given ?? {}) };
  const fixed = BuildSettings.tenantOperatorId().trim();
  if (AppModeConfig.isTenantBranded && fixed !== '' && !Object.hasOwn(query, 'operator_id')) query.operator_id = fixed;
  if (Object.keys(query).length > 0) url.search = new URLSearchParams(query).toString();
};

/** A given map replaces the path's query unchanged; an empty one still leaves the address ending in "?". */
export const replacingQuery: QueryRule = (url, given) => {
  if (given) url.search = `?${new URLSearchParams(given).toString()}`;
};

/** Values blank after trimming are left out (the others go as given); with none left the path's query stays. */
export const nonBlankQuery: QueryRule = (url, given) => {
  const kept = Object.entries(given ?? {}).filter(([, value]) => value.trim() !== '');
  if (kept.length > 0) url.search = `?${new URLSearchParams(kept).toString()}`;
};

/** The path's own query as written; a call of such a backend has no query values. */
export const pathQueryOnly: QueryRule = () => {};
