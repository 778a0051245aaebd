// What other features use of standing time; the container entry is in standingTimeProviders.
export { StandingState } from './data/StandingState';
export { StandingTimeItem } from './data/StandingTimeItem';
