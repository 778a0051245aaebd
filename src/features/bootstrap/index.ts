// What other features use of the bootstrap, container entries included.
export { activeBootstrapControllerProvider } from './bootstrapProviders';
