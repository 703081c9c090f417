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
  recording: 'Grabando {{time}}',
  listen: 'Escuchar',
  stopListening: 'Detener',
  discard: 'Descartar',
  openSettings: 'Abrir ajustes',
  notices: {
    microphoneDenied: 'Para grabar notas de voz, permite el uso del micrófono.',
    microphoneBlocked:
      'El micrófono está desactivado para esta app. Actívalo en los ajustes del teléfono para grabar notas de voz.',
    interrupted:
      'La grabación se detuvo porque la app dejó la pantalla o entró una llamada. Escúchala antes de enviarla.',
  },
  videoIndex: 'Video {{number}} de {{count}}',
} as const;
