/*
 * Lists the sites the account may see, one marked row each in the order given, or a single line of
 * text when the list is empty.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { ClientSite } from '@/session';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';

import { AccountTexts } from '../accountTexts';
import { AccountCard } from './AccountCard';

export function SitesCard({ sites }: { readonly sites: readonly ClientSite[] }) {
  const theme = useTheme();
  // Rows are keyed by publicId, so it must be unique within the list; two sites may share a name.
  return (
    <AccountCard heading="Approved sites" testID="account-sites">
      {sites.length === 0 ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {AccountTexts.noSites}
        </Text>
      ) : (
        sites.map((site) => (
          <View key={site.publicId} style={styles.site} testID="account-site">
            <MaterialCommunityIcons
              name="map-marker-outline"
              size={20}
              color={theme.colors.primary}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
            <Text variant="bodyLarge" style={styles.name}>
              {site.name}
            </Text>
          </View>
        ))
      )}
    </AccountCard>
  );
}

/**
 * The name takes the width left beside the marker, so a long one wraps inside the card.
 */
const styles = StyleSheet.create({
  site: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1 },
});
