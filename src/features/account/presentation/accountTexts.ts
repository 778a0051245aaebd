/** The account screen's own texts; no failure kind or server message is ever shown here. */
export const AccountTexts = Object.freeze({
  unavailable: 'Account information is unavailable.',
  noSites: 'No sites are currently available for this account.',
  footer: 'Only organisation and site access approved for your account is shown here.',
  refresh: 'Refresh account access',
  refreshing: 'Refreshing...',
  signOut: 'Sign out',
  signingOut: 'Signing out...',
  upToDate: 'Account access and notification preferences are up to date.',
  preferencesNotRefreshed:
    'Account access information is up to date. Notification preferences could not be refreshed.',
  refreshFailed:
    'Account information could not be refreshed. Your current signed-in session has not been changed.',
  preferencesLoadFailed: 'Notification preferences could not be loaded.',
  preferencesSaveFailed:
    'Notification preferences could not be saved. Your previous settings have been restored.',
  preferencesSaved: 'Notification preferences saved.',
});

const ACCESS_SCOPE_TEXTS: ReadonlyMap<string, string> = new Map([
  ['SELECTED_SITES', 'Selected sites'],
  ['ALL_ORG_SITES', 'All approved organisation sites'],
]);

/** The membership's access scope in words; a scope this app does not know reads as approved. */
export function accessScopeText(accessScope: string): string {
  return ACCESS_SCOPE_TEXTS.get(accessScope) ?? 'Approved access';
}
