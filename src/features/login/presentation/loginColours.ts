import { BrandColours } from '@/theme/brandColours';

/** The sign-in page is dark: white text over the picture, amber for links and focus. */
export const LoginColours = Object.freeze({
  screen: BrandColours.deepNavy,
  // Darker towards the bottom, where the card and the links sit.
  gradient: Object.freeze(['#020A0F66', '#0610188A', '#09141CE6'] as const),
  gradientStops: Object.freeze([0, 0.48, 1] as const),
  text: BrandColours.white,
  mutedText: 'rgba(255, 255, 255, 0.72)',
  accent: BrandColours.amber,
  card: '#0A151DA3',
  cardBorder: 'rgba(255, 255, 255, 0.14)',
  /**
   * Opaque, the card with a white tint as it looks over the dark picture: the floating label's
   * notch is drawn in the fill, and a see-through one let the outline strike through the label.
   */
  fieldFill: '#1E272E',
  fieldOutline: 'rgba(255, 255, 255, 0.28)',
  fieldInvalid: '#FFA0A0',
  disabledContent: 'rgba(255, 255, 255, 0.38)',
  disabledContainer: 'rgba(255, 255, 255, 0.12)',
  errorText: '#FFB4B4',
  errorPanel: '#5A1A1ACC',
  errorPanelBorder: 'rgba(255, 160, 160, 0.35)',
  noticePanel: 'rgba(244, 165, 28, 0.16)',
  noticePanelBorder: 'rgba(244, 165, 28, 0.45)',
});
