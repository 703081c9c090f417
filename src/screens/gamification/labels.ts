// Accessibility labels of the gamification controls and pictures that show no text of their own
// (read by screen readers, and how tests and browser tests find them).
export const gamificationLabels = {
  share: 'Compartir',
  /** An award tile: its caption, and whether the teacher still has to earn it. */
  award: (name: string, earned: boolean) => (earned ? name : `${name}, no obtenido`),
  levelImage: (name: string) => `Nivel ${name}`.trimEnd(),
  awardPoints: 'Puntos por premios',
  feedbackPoints: 'Puntos por evaluaciones',
  countryPosition: 'Posición en el país',
  worldPosition: 'Posición en el mundo',
  locked: 'Video no disponible',
} as const;
