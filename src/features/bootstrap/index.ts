// What other features use of the signed-in bootstrap, container entries included.
export type { ActiveBootstrapController } from './application/ActiveBootstrapController';
export {
  accountApiProvider,
  activeBootstrapControllerProvider,
  sitesApiProvider,
} from './bootstrapProviders';
