// What other code uses of the account: its container entries.
export { logoutApiProvider, notificationPreferencesApiProvider } from './accountProviders';
