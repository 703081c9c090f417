// Accessibility labels of the attachment controls that show no text (read by screen readers, and
// how tests and browser tests find the controls).
export const attachmentLabels = {
  audio: 'Nota de voz',
  text: 'Comentario escrito',
  drawing: 'Dibujo',
  commonMistake: 'Error común',
  canvas: 'Lienzo de dibujo',
  deleteAttachment: 'Eliminar adjunto',
  drawingFrame: 'Cuadro del video',
  drawingStrokes: 'Trazos del dibujo',
} as const;
