/*
 * Draws the account page from what useAccountScreen returns and keeps no state of its own. Without
 * a context it offers only a notice and sign-out; with one it stacks the identity, organisation,
 * sites and notification cards above the refresh and sign-out buttons. Presses, pulls and
 * preference changes go back to the hook, whose flags then decide which spinners, labels and
 * messages appear. The two buttons are locked together by isBusy, while the preferences card has
 * loading and saving flags of its own.
 */
import { Image, type ImageProps } from 'expo-image';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OutlinedButton } from '@/theme/components/OutlinedButton';
import { filledButtonStyle } from '@/theme/TarnwellTheme';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';

import { AccountTexts } from './accountTexts';
import { IdentityCard } from './components/IdentityCard';
import { NotificationPreferencesCard } from './components/NotificationPreferencesCard';
import { OrganisationCard } from './components/OrganisationCard';
import { SitesCard } from './components/SitesCard';
import { useAccountScreen } from './useAccountScreen';

// The bundler resolves assets only through literal require calls.
const LOGO = require('../../../../assets/branding/tarnwell_logo.png') as ImageProps['source'];
/**
 * In layout units, not image pixels. With the ratio of 1260 / 360 = 3.5, the full width of 230
 * gives a logo about 66 high.
 */
const LOGO_WIDTH = 230;
/** Width over height of the logo file. */
const LOGO_ASPECT_RATIO = 1260 / 360;

/** Who is signed in, what they may see, their alert choices, and sign-out. */
export function AccountScreen() {
  const theme = useTheme();
  // Called before the null check below because hooks must run in the same order on every render; a
  // hook placed after that early return would break this when the context comes or goes.
  const state = useAccountScreen();
  const { context, isBusy } = state;

  // Sign-out stays within reach here, so a user without account details is not stuck in the
  // session. Returning early also narrows context to non-null for the cards further down.
  if (context === null) {
    return (
      <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <View style={styles.unavailable} testID="account-unavailable">
          <MaterialCommunityIcons
            name="account-circle"
            size={64}
            color={theme.colors.onSurfaceVariant}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text variant="bodyLarge" style={styles.centredText}>
            {AccountTexts.unavailable}
          </Text>
          <Button
            mode="contained-tonal"
            icon="logout"
            onPress={state.signOutIfIdle}
            disabled={isBusy}
            style={styles.button}
            contentStyle={styles.buttonContent}
            accessibilityLabel={AccountTexts.signOut}
          >
            {AccountTexts.signOut}
          </Button>
        </View>
      </SafeAreaView>
    );
  }

  // The bottom edge is left out, so the list scrolls to the very end of its area and the content's
  // own bottom padding of 32 gives the closing space. The unavailable page above names no edges
  // and is inset on all four.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <ScrollView
        testID="account-screen"
        contentContainerStyle={styles.content}
        refreshControl={
          // Not locked by the busy rule: a pull always refreshes.
          <RefreshControl
            refreshing={state.isPulling}
            onRefresh={() => void state.pullToRefresh()}
          />
        }
      >
        <Image
          source={LOGO}
          contentFit="contain"
          style={styles.logo}
          accessibilityLabel="Tarnwell"
        />
        <IdentityCard account={context.account} />
        <OrganisationCard organisation={context.organisation} membership={context.membership} />
        <SitesCard sites={context.sites} />
        <NotificationPreferencesCard
          preferences={state.preferences}
          isLoading={state.isLoadingPreferences}
          isSaving={state.isSavingPreferences}
          errorMessage={state.preferencesError}
          successMessage={state.preferencesStatus}
          onRetry={() => void state.reloadPreferences()}
          onChanged={(updated) => void state.savePreferences(updated)}
        />
        {state.accountMessage === null ? null : (
          <Text
            variant="bodySmall"
            style={styles.centredText}
            accessibilityLiveRegion="polite"
            testID="account-message"
          >
            {state.accountMessage}
          </Text>
        )}
        <OutlinedButton
          icon={state.isRefreshing ? spinner : 'refresh'}
          onPress={state.refreshIfIdle}
          disabled={isBusy}
          accessibilityLabel={state.isRefreshing ? AccountTexts.refreshing : AccountTexts.refresh}
          testID="refresh-account-button"
        >
          {state.isRefreshing ? AccountTexts.refreshing : AccountTexts.refresh}
        </OutlinedButton>
        <Button
          mode="contained-tonal"
          icon={state.isSigningOut ? spinner : 'logout'}
          onPress={state.signOutIfIdle}
          disabled={isBusy}
          style={styles.button}
          contentStyle={styles.buttonContent}
          accessibilityLabel={state.isSigningOut ? AccountTexts.signingOut : AccountTexts.signOut}
          testID="sign-out-button"
        >
          {state.isSigningOut ? AccountTexts.signingOut : AccountTexts.signOut}
        </Button>
        <Text
          variant="bodySmall"
          style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}
        >
          {AccountTexts.footer}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/** A small spinner where the button's icon sits, in the label's colour. */
function spinner({ color }: { readonly color: string }) {
  // Paper calls an icon function with the colour it would give the icon, so the spinner follows
  // the button's disabled look. It is hidden from VoiceOver because the button's label already
  // changes, for example to "Refreshing...".
  return <ActivityIndicator size={16} color={color} accessibilityElementsHidden />;
}

/**
 * The logo sets no height: it follows from the width actually laid out, so a logo squeezed to 175
 * becomes 50 high and keeps its shape. The filled buttons take their corner radius, alignment and
 * height from the theme; the height goes on the content style, since a Paper button grows around
 * its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  logo: {
    alignSelf: 'center',
    width: LOGO_WIDTH,
    // Narrower where the window is: a page zoomed for reading has no room for the full width.
    maxWidth: '100%',
    aspectRatio: LOGO_ASPECT_RATIO,
  },
  unavailable: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  centredText: { textAlign: 'center' },
  button: {
    alignSelf: filledButtonStyle.alignSelf,
    borderRadius: filledButtonStyle.borderRadius,
  },
  buttonContent: { height: filledButtonStyle.height },
});
