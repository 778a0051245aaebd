// What other features use of the signed-in bootstrap; its container entries are in bootstrapProviders.
export type { ActiveBootstrapController } from './application/ActiveBootstrapController';
