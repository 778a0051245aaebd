// What other features use of the account, container entries included.
export type { AccountApi } from './data/AccountApi';
export type { AccountSnapshot } from './data/AccountSnapshot';
export type { ClientAccount } from './data/ClientAccount';
export type { ClientMembership } from './data/ClientMembership';
export { ClientOrganisation } from './data/ClientOrganisation';
export {
  accountApiProvider,
  logoutApiProvider,
  notificationPreferencesApiProvider,
} from './accountProviders';
