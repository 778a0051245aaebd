// What other features use of standing time, container entries included.
export { StandingState } from './data/StandingState';
export { StandingTimeItem } from './data/StandingTimeItem';
export { standingTimeApiProvider } from './standingTimeProviders';
