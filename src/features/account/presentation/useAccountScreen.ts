import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { useService } from '@/core/di/ServiceContainerProvider';
import { useActiveContext, type ActiveContext } from '@/session';
import { useMountedRef } from '@/ui/useMountedRef';
import { useSingleFlightAction } from '@/ui/useSingleFlightAction';

import { accountControllerProvider, notificationPreferencesApiProvider } from '../accountProviders';
import type { NotificationPreferences } from '../data/NotificationPreferences';
import { AccountTexts } from './accountTexts';

export interface AccountScreenState {
  /** Who is signed in; null once sign-out has forgotten it. */
  readonly context: ActiveContext | null;
  readonly isRefreshing: boolean;
  readonly isSigningOut: boolean;
  readonly isLoadingPreferences: boolean;
  readonly isSavingPreferences: boolean;
  /** Refresh and sign-out are locked while any of the three runs. */
  readonly isBusy: boolean;
  readonly preferences: NotificationPreferences | null;
  readonly accountMessage: string | null;
  readonly preferencesError: string | null;
  readonly preferencesStatus: string | null;
  /** The pull's own indicator: a refresh started by the button shows on the button only. */
  readonly isPulling: boolean;
  /** Pull-to-refresh: runs at any time, also beside another refresh. */
  readonly pullToRefresh: () => Promise<void>;
  /** The button's refresh: ignored while the screen is busy. */
  readonly refreshIfIdle: () => void;
  /** Rejects with a failure to clear the stored credentials, after the phase has moved. */
  readonly signOut: () => Promise<void>;
  /** The buttons' sign-out: ignored while the screen is busy. */
  readonly signOutIfIdle: () => void;
  /** Loads the preferences with the card's indicator; true when they were applied. */
  readonly reloadPreferences: () => Promise<boolean>;
  readonly savePreferences: (updated: NotificationPreferences) => Promise<void>;
}

type SaveOutcome = { readonly stored: NotificationPreferences } | { readonly stored: null };

const noFailureText = () => null;

/**
 * The account screen's view state. Each operation has one fixed outcome text whatever failed;
 * after every wait it checks the screen is still shown before changing anything.
 */
export function useAccountScreen(): AccountScreenState {
  const preferencesApi = useService(notificationPreferencesApiProvider);
  const accountController = useService(accountControllerProvider);
  const context = useActiveContext();
  const mounted = useMountedRef();

  const [isRefreshing, setRefreshing] = useState(false);
  const [isPulling, setPulling] = useState(false);
  const [isLoadingPreferences, setLoadingPreferences] = useState(true);
  const [preferences, setPreferencesState] = useState<NotificationPreferences | null>(null);
  const [accountMessage, setAccountMessage] = useState<string | null>(null);
  const [preferencesError, setPreferencesError] = useState<string | null>(null);
  const [preferencesStatus, setPreferencesStatus] = useState<string | null>(null);
  // Read synchronously by a save and by presses that may come twice within one frame.
  const shownPreferences = useRef<NotificationPreferences | null>(null);
  const refreshing = useRef(false);

  const saving = useSingleFlightAction<'save'>({ failureText: noFailureText });
  const signingOut = useSingleFlightAction<'signOut'>({
    failureText: noFailureText,
    passFailureOn: true,
  });

  const setPreferences = (value: NotificationPreferences | null) => {
    shownPreferences.current = value;
    setPreferencesState(value);
  };

  const busyNow = () => refreshing.current || signingOut.isBusy() || saving.isBusy();

  const _loadNotificationPreferences = async (showLoading = true): Promise<boolean> => {
    if (showLoading && mounted.current) {
      setLoadingPreferences(true);
      setPreferencesError(null);
    }
    try {
      const loaded = await preferencesApi.getPreferences();
      if (!mounted.current) return false;
      setPreferences(loaded);
      setPreferencesError(null);
      return true;
    } catch {
      if (!mounted.current) return false;
      // Whatever went wrong; the preferences shown before stay.
      setPreferencesError(AccountTexts.preferencesLoadFailed);
      return false;
    } finally {
      if (showLoading && mounted.current) setLoadingPreferences(false);
    }
  };

  const _refresh = async (): Promise<void> => {
    refreshing.current = true;
    setRefreshing(true);
    setAccountMessage(null);
    try {
      await accountController.refresh();
      const preferencesLoaded = await _loadNotificationPreferences(false);
      if (!mounted.current) return;
      setAccountMessage(
        preferencesLoaded ? AccountTexts.upToDate : AccountTexts.preferencesNotRefreshed,
      );
    } catch {
      // A failed refresh leaves the active context as it was.
      if (mounted.current) setAccountMessage(AccountTexts.refreshFailed);
    } finally {
      // Two pulls may overlap; the first to end clears the flag.
      if (mounted.current) {
        refreshing.current = false;
        setRefreshing(false);
      }
    }
  };

  const _signOut = (): Promise<void> =>
    signingOut.run('signOut', () => accountController.signOut());

  const _saveNotificationPreferences = async (updated: NotificationPreferences) => {
    const previous = shownPreferences.current;
    if (saving.isBusy() || previous === null) return;
    // The control shows the new value at once; a failure puts back exactly what was shown.
    setPreferences(updated);
    setPreferencesError(null);
    setPreferencesStatus(null);
    await saving.run(
      'save',
      (): Promise<SaveOutcome> =>
        preferencesApi.updatePreferences(updated).then(
          (stored) => ({ stored }),
          // Transport, server or a malformed answer alike.
          () => ({ stored: null }),
        ),
      ({ stored }) => {
        if (stored === null) {
          setPreferences(previous);
          setPreferencesError(AccountTexts.preferencesSaveFailed);
        } else {
          // The service may adjust what it was sent; what it stored is what counts.
          setPreferences(stored);
          setPreferencesStatus(AccountTexts.preferencesSaved);
        }
      },
    );
  };

  const loadOnFirstFrame = useEffectEvent(() => void _loadNotificationPreferences());
  useEffect(() => {
    // After the first frame, so the card's indicator is on screen while the load runs.
    const frame = requestAnimationFrame(() => loadOnFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, []);

  const pullToRefresh = async () => {
    setPulling(true);
    await _refresh();
    if (mounted.current) setPulling(false);
  };

  const refreshIfIdle = () => {
    if (!busyNow()) void _refresh();
  };

  const signOutIfIdle = () => {
    if (busyNow()) return;
    // The phase has already moved to sign-in when clearing the store fails, and the guard takes
    // the user there; nothing on this screen could help, so the failure ends here.
    _signOut().catch(ignoreFailure);
  };

  return {
    context,
    isRefreshing,
    isSigningOut: signingOut.running !== null,
    isLoadingPreferences,
    isSavingPreferences: saving.running !== null,
    isBusy: isRefreshing || signingOut.running !== null || saving.running !== null,
    preferences,
    accountMessage,
    preferencesError,
    preferencesStatus,
    isPulling,
    pullToRefresh,
    refreshIfIdle,
    signOut: _signOut,
    signOutIfIdle,
    reloadPreferences: () => _loadNotificationPreferences(),
    savePreferences: _saveNotificationPreferences,
  };
}

function ignoreFailure(): void {}
