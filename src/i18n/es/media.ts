// Labels of the media controls, most of which show no text.
export const media = {
  play: 'Reproducir',
  pause: 'Pausar',
  position: 'Posición',
  positionValue: '{{position}} de {{duration}}',
  fullscreen: 'Pantalla completa',
  back10: 'Retroceder 10 segundos',
  forward10: 'Avanzar 10 segundos',
  record: 'Grabar',
  stopRecording: 'Detener grabación',
  listen: 'Escuchar',
  stopListening: 'Detener',
  discard: 'Descartar',
  videoIndex: 'Video {{number}} de {{count}}',
} as const;
