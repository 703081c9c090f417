// Texts of the verdict form.
export const verdict = {
  note: 'Nota',
  placeholder: '(Escribir notas a alumno. Max 260 caracteres)',
  approved: 'Aprobado',
  notApproved: 'Reprobado',
  send: 'Enviar evaluación',
} as const;
