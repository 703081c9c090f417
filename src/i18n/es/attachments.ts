// Texts and control labels of the attachment panel and the attachments shown in the list.
export const attachments = {
  newComment: 'Nuevo Comentario',
  send: 'Enviar',
  audio: 'Nota de voz',
  text: 'Comentario escrito',
  drawing: 'Dibujo',
  commonMistake: 'Error común',
  canvas: 'Lienzo de dibujo',
  deleteAttachment: 'Eliminar adjunto',
  drawingFrame: 'Cuadro del video',
  drawingStrokes: 'Trazos del dibujo',
} as const;
