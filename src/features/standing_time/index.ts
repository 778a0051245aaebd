// What other features use of standing time; the container entry is in standingTimeProviders.
export { StandingState } from './data/StandingState';
export type { StandingTimeApi } from './data/StandingTimeApi';
export { StandingTimeItem } from './data/StandingTimeItem';
export { StandingTimeResponse } from './data/StandingTimeResponse';
