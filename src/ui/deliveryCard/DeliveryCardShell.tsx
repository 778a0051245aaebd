import { createContext, Fragment, useContext, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ColourBar } from '../ColourBar';
import MaterialCommunityIcons from '../MaterialCommunityIcons';
import { StatusPill } from '../StatusPill';

export type DeliveryCardIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The tab's own colours for the card's frame, texts and icons. */
export interface DeliveryCardColours {
  readonly card: string;
  readonly cardBorder: string;
  readonly text: string;
  readonly muted: string;
  readonly rule: string;
  readonly icon: string;
}

export interface DeliveryCardMetric {
  readonly icon: DeliveryCardIcon;
  readonly label: string;
  readonly value: string;
}

// One sheet per tab's colours; the colours are module constants, so this holds one or two.
const sheets = new WeakMap<DeliveryCardColours, ReturnType<typeof createStyles>>();

function stylesFor(colours: DeliveryCardColours): ReturnType<typeof createStyles> {
  let sheet = sheets.get(colours);
  if (sheet === undefined) {
    sheet = createStyles(colours);
    sheets.set(colours, sheet);
  }
  return sheet;
}

const CardColours = createContext<DeliveryCardColours | null>(null);

function useCard(): { readonly colours: DeliveryCardColours; readonly styles: CardStyles } {
  const colours = useContext(CardColours);
  if (colours === null) throw new Error('A delivery card piece belongs inside DeliveryCardShell.');
  return { colours, styles: stylesFor(colours) };
}

export interface DeliveryCardShellProps {
  readonly testID: string;
  readonly accessibilityLabel: string;
  readonly colours: DeliveryCardColours;
  /** The status colour: the stripe down the left edge and the pill's shade. */
  readonly statusColour: string;
  readonly statusLabel: string;
  readonly title: string;
  /** Lines the title may take before it is cut short; unlimited when absent. */
  readonly titleLines?: number;
  readonly subtitle: string;
  /** Shown just before the status pill in the header. */
  readonly beforePill?: ReactNode;
  /** Everything under the header, in the tab's own order. */
  readonly children: ReactNode;
}

/** A delivery card's frame: the status stripe, the header with its pill, and the tab's content. */
export function DeliveryCardShell({
  testID,
  accessibilityLabel,
  colours,
  statusColour,
  statusLabel,
  title,
  titleLines,
  subtitle,
  beforePill,
  children,
}: DeliveryCardShellProps) {
  const styles = stylesFor(colours);
  return (
    <CardColours.Provider value={colours}>
      <View
        testID={testID}
        style={styles.shadow}
        role="group"
        accessibilityLabel={accessibilityLabel}
      >
        <ColourBar colour={statusColour} style={styles.card}>
          <View style={styles.body}>
            <View style={styles.header}>
              <View style={styles.titles}>
                <Text
                  variant="titleMedium"
                  numberOfLines={titleLines}
                  ellipsizeMode={titleLines === undefined ? undefined : 'tail'}
                  style={styles.title}
                >
                  {title}
                </Text>
                <Text variant="bodySmall" style={styles.muted}>
                  {subtitle}
                </Text>
              </View>
              {beforePill}
              <StatusPill label={statusLabel} colour={statusColour} />
            </View>
            {children}
          </View>
        </ColourBar>
      </View>
    </CardColours.Provider>
  );
}

export interface DeliveryCardMetricsProps {
  readonly metrics: readonly DeliveryCardMetric[];
  /** `split`: equal halves with a rule between; `wrap`: side by side, wrapping as they must. */
  readonly layout: 'split' | 'wrap';
  readonly valueVariant: 'titleMedium' | 'titleSmall';
}

/** The card's row of figures, each read out as its label and value; nothing when there are none. */
export function DeliveryCardMetrics({ metrics, layout, valueVariant }: DeliveryCardMetricsProps) {
  const { colours, styles } = useCard();
  if (metrics.length === 0) return null;
  const split = layout === 'split';
  return (
    <View style={split ? styles.splitMetrics : styles.wrapMetrics}>
      {metrics.map(({ icon, label, value }, index) => (
        <Fragment key={label}>
          {split && index > 0 ? <View style={styles.rule} /> : null}
          <View
            style={split ? styles.splitMetric : styles.metric}
            accessible
            accessibilityLabel={`${label}: ${value}`}
          >
            <MaterialCommunityIcons name={icon} size={20} color={colours.icon} />
            <View style={split ? styles.grow : undefined}>
              <Text variant="labelSmall" style={styles.muted}>
                {label}
              </Text>
              <Text variant={valueVariant} style={styles.bold}>
                {value}
              </Text>
            </View>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

export interface DeliveryCardIdentitiesProps {
  readonly driver: string;
  readonly registration: string;
  /** `shown`: each value under its label; `spoken`: the icon says it, a screen reader the label. */
  readonly labels: 'shown' | 'spoken';
}

/** The driver and the truck under a rule; nothing when neither is known. */
export function DeliveryCardIdentities({
  driver,
  registration,
  labels,
}: DeliveryCardIdentitiesProps) {
  const { styles } = useCard();
  if (driver === '' && registration === '') return null;
  return (
    <>
      <View style={styles.divider} />
      <View style={styles.identities}>
        {driver !== '' ? (
          <Identity icon="account-outline" label="Driver" value={driver} labels={labels} />
        ) : null}
        {registration !== '' ? (
          <Identity icon="truck-outline" label="Truck" value={registration} labels={labels} />
        ) : null}
      </View>
    </>
  );
}

function Identity({
  icon,
  label,
  value,
  labels,
}: DeliveryCardMetric & { readonly labels: DeliveryCardIdentitiesProps['labels'] }) {
  const { colours, styles } = useCard();
  const shown = labels === 'shown';
  return (
    <View
      style={shown ? styles.labelledIdentity : styles.identity}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <MaterialCommunityIcons name={icon} size={18} color={colours.icon} />
      {shown ? (
        <View style={styles.identityTexts}>
          <Text variant="labelSmall" style={styles.muted}>
            {label}
          </Text>
          <Text variant="bodyMedium" style={styles.bold}>
            {value}
          </Text>
        </View>
      ) : (
        <Text variant="bodyMedium" style={styles.identityValue}>
          {value}
        </Text>
      )}
    </View>
  );
}

type CardStyles = ReturnType<typeof createStyles>;

function createStyles(colours: DeliveryCardColours) {
  return StyleSheet.create({
    shadow: {
      borderRadius: 18,
      backgroundColor: colours.card,
      shadowColor: '#0B1822',
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 1,
    },
    card: {
      borderRadius: 18,
      backgroundColor: colours.card,
      borderWidth: 1,
      borderColor: colours.cardBorder,
    },
    body: { padding: 14, gap: 12 },
    header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
    titles: { flex: 1, gap: 2 },
    title: { color: colours.text, fontWeight: '700' },
    muted: { color: colours.muted },
    bold: { color: colours.text, fontWeight: '700' },
    splitMetrics: { flexDirection: 'row', alignItems: 'stretch' },
    splitMetric: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
    grow: { flex: 1 },
    rule: { width: 1, backgroundColor: colours.rule, marginHorizontal: 12 },
    wrapMetrics: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24, rowGap: 10 },
    metric: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    divider: { height: 1, backgroundColor: colours.rule },
    identities: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24, rowGap: 8 },
    identity: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    labelledIdentity: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
    // A name longer than the card is wide wraps.
    identityTexts: { flexShrink: 1 },
    identityValue: { color: colours.text, fontWeight: '600' },
  });
}
