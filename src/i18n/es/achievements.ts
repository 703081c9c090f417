// Labels of the gamification controls and pictures that show no text of their own.
export const achievements = {
  share: 'Compartir',
  awardNotEarned: '{{name}}, no obtenido',
  levelImage: 'Nivel {{name}}',
  awardPoints: 'Puntos por premios',
  feedbackPoints: 'Puntos por evaluaciones',
  countryPosition: 'Posición en el país',
  worldPosition: 'Posición en el mundo',
  locked: 'Video no disponible',
} as const;
