// Fixed texts of the evaluation screens (not in the shared catalogue).
export const evaluationTexts = {
  selectionTitle: 'Evaluar',
  level: 'NIVEL: ',
  stage: 'GRUPO DE EJERCICIOS: ',
  exercise: 'EJERCICIO: ',
  student: 'ALUMNO: ',
  idealTime: 'TIEMPO IDEAL: 600seg',
  videoTitle: 'Video alumno',
  attachmentTitle: 'Feedback',
  pending: 'PENDIENTE',
  approved: 'APROBADO',
  notApproved: 'REPROBADO',
  noTime: '-- seg',
} as const;

// Accessibility labels of the controls that show no text (read by screen readers, and how tests
// and browser tests find the controls).
export const evaluationLabels = {
  openEvaluation: (student: string) => `Evaluar el video de ${student}`.trimEnd(),
  startRange: (row: string) => `Iniciar ${row}`.trimEnd(),
  stopRange: (row: string) => `Detener ${row}`.trimEnd(),
  deleteRange: (row: string) => `Eliminar ${row}`.trimEnd(),
  drawing: 'Dibujo sobre el video',
} as const;
