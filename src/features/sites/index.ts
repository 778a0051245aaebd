// What other features use of the sites; their container entry is in sitesProviders.
export type { ClientSite } from './data/ClientSite';
export type { SitesApi } from './data/SitesApi';
