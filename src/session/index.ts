// Who is signed in and what they may see: the records read after sign-in and the active context
// built from them. The signed-in bootstrap sets the context and sign-out clears it; every other
// feature only reads it. Its container entry is in sessionProviders.
export { activeContextFrom, type ActiveContext } from './ActiveContext';
export type { ActiveContextController } from './ActiveContextController';
export type { ClientAccount } from './ClientAccount';
export type { ClientMembership } from './ClientMembership';
export type { ClientOrganisation } from './ClientOrganisation';
export type { ClientSite } from './ClientSite';
export { useActiveContext } from './useActiveContext';
