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
  tools: {
    free: 'Trazo libre',
    line: 'Línea recta',
    angle: 'Ángulo: traza un brazo desde el vértice y luego el otro',
  },
  toolGlyphs: {
    free: '✎',
    line: '╱',
    angle: '∠',
  },
  colors: {
    blue: 'Color azul',
    yellow: 'Color amarillo',
    white: 'Color blanco',
    red: 'Color rojo',
  },
} as const;
