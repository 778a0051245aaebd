/*
 * Picks the load and date out of the route's query and returns them frozen. For a key given more
 * than once the first value counts; nothing is trimmed or checked here.
 */
import { StandingTimeQueryKeys } from '@/routing/routePaths';

export interface StandingTimeRouteParams {
  readonly load?: string;
  readonly date?: string;
}

type SearchParams = Readonly<Record<string, string | string[] | undefined>>;

/** The focus query of the standing-time route, as given; absent stays absent. */
export function standingTimeRouteParams(params: SearchParams): StandingTimeRouteParams {
  return Object.freeze({
    load: single(params[StandingTimeQueryKeys.load]),
    date: single(params[StandingTimeQueryKeys.date]),
  });
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
