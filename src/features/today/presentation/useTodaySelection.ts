/*
 * Holds which organisation and site Home is narrowed to, and derives the picker's contents from
 * that and the signed-in context. Choosing an organisation updates the selection at once; choosing
 * a site goes through the bottom sheet, whose promise delivers the id later. The caller filters
 * its deliveries by the resulting selection.
 */
import { useCallback, useMemo, useState } from 'react';

import type { ActiveContext, ClientOrganisation, ClientSite } from '@/session';
import { useBottomSheet, type BottomSheetRequest } from '@/ui/BottomSheet';
import {
  organisationsOf,
  selectOrganisation,
  siteSelectorView,
  sitesForOrganisation,
  type SiteSelection,
  type SiteSelectorView,
} from '@/ui/siteSelection/siteSelection';
import { useMountedRef } from '@/ui/useMountedRef';

/**
 * Empty text stands for "all" in both fields.
 */
const NO_SELECTION: SiteSelection = Object.freeze({ organisationId: '', siteId: '' });

export interface TodaySelectionView {
  readonly selection: SiteSelection;
  readonly organisations: readonly ClientOrganisation[];
  readonly siteSelector: SiteSelectorView;
  readonly sheet: BottomSheetRequest<readonly ClientSite[], string>;
  readonly selectOrganisation: (organisationId: string) => void;
  readonly openSitePicker: () => void;
}

/** Home's organisation and site, narrowed on the phone: choosing them loads nothing. */
export function useTodaySelection(context: ActiveContext | null): TodaySelectionView {
  const mounted = useMountedRef();
  const [selection, setSelection] = useState<SiteSelection>(NO_SELECTION);
  const sheet = useBottomSheet<readonly ClientSite[], string>();

  const _selectOrganisation = useCallback(
    (organisationId: string) =>
      // A chosen site stays while it belongs to the organisation chosen.
      setSelection((current) =>
        selectOrganisation(context, current, organisationId, 'keepOwnSite'),
      ),
    [context],
  );

  // Taken out of the sheet object so that the callback below depends on the function alone.
  const { open: openSheet } = sheet;
  const _openSitePicker = useCallback(() => {
    // The sheet lists the sites of the organisation chosen when it opened.
    void openSheet(sitesForOrganisation(context, selection.organisationId)).then((siteId) => {
      // Tested against undefined because empty text is a real choice, all sites. The answer comes
      // some time after opening, when the screen may already be gone, hence the mounted check.
      if (siteId !== undefined && mounted.current) {
        // The updater form changes the site on the newest selection, not on the one captured when
        // the sheet opened.
        setSelection((current) => ({ ...current, siteId }));
      }
    });
  }, [openSheet, context, selection.organisationId, mounted]);

  const organisations = useMemo(() => organisationsOf(context), [context]);
  const sites = useMemo(
    () => sitesForOrganisation(context, selection.organisationId),
    [context, selection.organisationId],
  );

  // Recomputed only when one of its inputs changes; the sites list is memoised above for the same
  // reason, since a new array each render would defeat this memo.
  const siteSelector = useMemo(
    () => siteSelectorView(context, sites, selection.siteId),
    [context, sites, selection.siteId],
  );

  return {
    selection,
    organisations,
    siteSelector,
    sheet,
    selectOrganisation: _selectOrganisation,
    openSitePicker: _openSitePicker,
  };
}
