// What other features use of the account; its container entries are in accountProviders.
export type { AccountApi } from './data/AccountApi';
export type { AccountSnapshot } from './data/AccountSnapshot';
export type { ClientAccount } from './data/ClientAccount';
export type { ClientMembership } from './data/ClientMembership';
export { ClientOrganisation } from './data/ClientOrganisation';
