// What other features use of standing time; its container entry is in standingTimeProviders.
export { StandingState } from './data/StandingState';
export { StandingTimeItem } from './data/StandingTimeItem';
export { StandingTimeResponse } from './data/StandingTimeResponse';
