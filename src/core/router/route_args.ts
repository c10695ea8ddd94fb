// How a route reads the arguments it hands its page: path parameters and the
// keys of the route extra. Optional text keys of another type count as
// absent; a required key that is absent or not text gives null (the route
// then shows its missing-extra fallback). Each feature keeps the readers of
// its own routes beside its pages.

import type { ExtraMap } from './route_extras';

export type PathParams = Readonly<Record<string, string | string[] | undefined>>;

export function textOf(map: ExtraMap | null, key: string): string | undefined {
  const v = map?.[key];
  return typeof v === 'string' ? v : undefined;
}

export function flagOf(map: ExtraMap | null, key: string): boolean | undefined {
  const v = map?.[key];
  return typeof v === 'boolean' ? v : undefined;
}

/** A path parameter (always present when the route matched). */
export function paramOf(params: PathParams, key: string): string {
  const v = params[key];
  if (Array.isArray(v)) return v.join('/');
  return v ?? '';
}
