/*
 * Draws a delivery's rest as a tinted box: a header with an icon and the status text, then one
 * label and value row for each entry that restLines gives. The status code picks the icon, its
 * colour and the spoken prefix, while the visible title is rest.status as it came. Neither
 * component holds state, so the box simply follows its props.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { DeliveryRest } from '@/features/deliveries';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';

import { restLines } from '../deliveryCardTexts';
import { TodayColours } from '../todayColours';

/**
 * The row is one accessible element, so a screen reader speaks the pair together, such as "Rest
 * area: Engen Colesberg".
 */
function HomeRestLine({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <View style={styles.line} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text variant="bodySmall" style={styles.label}>
        {label}
      </Text>
      <Text variant="bodySmall" style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/** The driver's required rest: a bed while resting, a check once it is over. */
export function HomeRestCard({ rest }: { readonly rest: DeliveryRest }) {
  // Any code other than REST_COMPLETE gets the bed. restLines makes the same comparison for its
  // last label, so the two must change together.
  const complete = rest.statusCode === 'REST_COMPLETE';
  // The rows are keyed by label, which works because restLines gives three different labels in
  // either state.
  return (
    <View testID="today-rest-card" style={styles.card}>
      <View
        style={styles.header}
        accessible
        accessibilityLabel={`${complete ? 'Rest complete' : 'Driver resting'}: ${rest.status}`}
      >
        <MaterialCommunityIcons
          testID={complete ? 'today-rest-done-icon' : 'today-rest-resting-icon'}
          name={complete ? 'check-circle' : 'bed'}
          size={22}
          color={complete ? TodayColours.restDone : TodayColours.resting}
        />
        <Text variant="titleSmall" style={styles.title}>
          {rest.status}
        </Text>
      </View>
      {restLines(rest).map((line) => (
        <HomeRestLine key={line.label} label={line.label} value={line.value} />
      ))}
    </View>
  );
}

/**
 * The fixed label width lines the values up in a column, and flex on the value lets long text wrap
 * there.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: TodayColours.restFill, borderRadius: 14, padding: 12, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  title: { flex: 1, color: TodayColours.text, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 92, color: TodayColours.muted },
  value: { flex: 1, color: TodayColours.text, fontWeight: '700' },
});
