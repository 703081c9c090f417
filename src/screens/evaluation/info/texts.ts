// Texts the verdict form holds itself (not in the shared catalogue).
export const infoTexts = {
  note: 'Nota',
  placeholder: '(Escribir notas a alumno. Max 260 caracteres)',
  approved: 'Aprobado',
  notApproved: 'Reprobado',
  send: 'Enviar evaluación',
} as const;
