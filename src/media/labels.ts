// Accessibility labels of the media controls that show no text (read by screen readers, and how
// tests and browser tests find the controls).
export const mediaLabels = {
  play: 'Reproducir',
  pause: 'Pausar',
  position: 'Posición',
  fullscreen: 'Pantalla completa',
  back10: 'Retroceder 10 segundos',
  forward10: 'Avanzar 10 segundos',
  record: 'Grabar',
  stopRecording: 'Detener grabación',
  listen: 'Escuchar',
  stopListening: 'Detener',
  discard: 'Descartar',
  videoIndex: (index: number, count: number) => `Video ${index + 1} de ${count}`,
} as const;
