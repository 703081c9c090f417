// Labels of the media controls, most of which show no text.
export const media = {
  play: 'Reproducir',
  pause: 'Pausar',
  position: 'Posición',
  fullscreen: 'Pantalla completa',
  back10: 'Retroceder 10 segundos',
  forward10: 'Avanzar 10 segundos',
  record: 'Grabar',
  stopRecording: 'Detener grabación',
  recording: 'Grabando {{time}}',
  listen: 'Escuchar',
  stopListening: 'Detener',
  discard: 'Descartar',
  videoIndex: 'Video {{number}} de {{count}}',
} as const;
