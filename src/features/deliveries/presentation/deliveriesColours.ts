/** Colours of the Deliveries tab beyond the theme's and the status colours. */
export const DeliveriesColours = Object.freeze({
  card: '#FFFFFF',
  cardBorder: '#E3E8EC',
  text: '#13212B',
  muted: '#5F6B73',
  rule: '#E3E8EC',
  icon: '#52636E',
  /** The standing alert's text under its coloured title. */
  alertText: '#3C474F',
  badgeFill: '#E8EDF1',
  messageText: '#3C474F',
});
