// Texts of the verdict form.
export const verdict = {
  note: 'Nota',
  placeholder: '(Escribir notas a alumno. Max 260 caracteres)',
  approved: 'Aprobado',
  notApproved: 'Reprobado',
  osatTotal: 'Escalas globales: {{total}} de {{max}} puntos (mínimo para aprobar: {{pass}})',
  osatBelow: 'Bajo el mínimo: se enviará Reprobado',
  send: 'Enviar evaluación',
  chooseFirst: 'Elige Aprobado o Reprobado para enviar la evaluación.',
  stored: {
    approved: 'Evaluación guardada: Aprobado',
    notApproved: 'Evaluación guardada: Reprobado',
  },
  next: 'Siguiente alumno',
  noneLeft: 'No quedan videos por evaluar',
} as const;
