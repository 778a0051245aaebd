import { expect, test } from '@jest/globals';

import { accessScopeText } from './accountTexts';

test.each([
  ['SELECTED_SITES', 'Selected sites'],
  ['ALL_ORG_SITES', 'All approved organisation sites'],
  // Compared exactly: another spelling is a scope this app does not know.
  ['selected_sites', 'Approved access'],
  ['All_Org_Sites', 'Approved access'],
  ['ORGANISATION', 'Approved access'],
  ['toString', 'Approved access'],
])('access scope %s reads "%s"', (scope, text) => {
  expect(accessScopeText(scope)).toBe(text);
});
