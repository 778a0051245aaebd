// What other features use of the active context; its container entry is in activeContextProviders.
export { activeContextFrom, type ActiveContext } from './application/ActiveContext';
export type { ActiveContextController } from './application/ActiveContextController';
export { useActiveContext } from './application/useActiveContext';
