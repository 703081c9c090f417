/** What the app says of the changes a teacher has made and the server does not hold yet. */
export const unsent = {
  waiting: 'Pendiente de envío',
  refused: 'No se guardó: el servidor lo rechazó',
  waitingCount_one: '1 cambio pendiente de envío. Se enviará cuando haya conexión.',
  waitingCount_other: '{{count}} cambios pendientes de envío. Se enviarán cuando haya conexión.',
  refusedCount_one: 'El servidor rechazó 1 cambio. Se conserva en este dispositivo.',
  refusedCount_other: 'El servidor rechazó {{count}} cambios. Se conservan en este dispositivo.',
  sendAgain: 'Enviar de nuevo',
  discard: 'Descartar',
  verdictWaiting: 'Evaluación pendiente de envío. Se enviará cuando haya conexión.',
  verdictRefused: 'El servidor rechazó la evaluación. Puedes enviarla de nuevo.',
  signOut: {
    title: 'Cambios sin enviar',
    message_one: 'Tienes 1 cambio sin enviar. Si cierras sesión, se perderá.',
    message_other: 'Tienes {{count}} cambios sin enviar. Si cierras sesión, se perderán.',
    cancel: 'Cancelar',
    confirm: 'Cerrar sesión y descartar',
  },
} as const;
