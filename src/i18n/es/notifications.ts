export const notifications = {
  newEarnedAward: '¡Nuevo logro conseguido!',
  earnedPoints: 'Conseguiste {{points}} puntos.',
  continue: 'Continuar',
  approved: '¡Felicidades!',
  failed: 'Inténtalo de nuevo',
  approvedExercise: 'Has aprobado el ejercicio {{exerciseName}}',
  failedExercise: 'Reprobaste el ejercicio {{exerciseName}}',
  goFeedback: 'Ver comentarios',
  close: 'Cerrar',
  newVersionTitle: 'Nueva versión disponible',
  newVersionContent: 'Para continuar, debes actualizar tu aplicación',
  newVersionUpdate: 'Ir a la tienda',
} as const;
