// Accessibility label of the share icon, which shows no text.
export const shareLabels = {
  share: 'Compartir',
} as const;
