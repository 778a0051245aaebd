// What other features use of the active context, container entries included.
export { activeContextFrom, type ActiveContext } from './application/ActiveContext';
export type { ActiveContextController } from './application/ActiveContextController';
export { useActiveContext } from './application/useActiveContext';
export { activeContextControllerProvider } from './activeContextProviders';
