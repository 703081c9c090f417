// Texts the attachment controls hold themselves (not in the shared catalogue).
export const attachmentTexts = {
  newComment: 'Nuevo Comentario',
  send: 'Enviar',
} as const;
