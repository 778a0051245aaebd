// What other features use of the sites, container entries included.
export type { ClientSite } from './data/ClientSite';
export type { SitesApi } from './data/SitesApi';
export { sitesApiProvider } from './sitesProviders';
