/** What the app says when a request or a playback fails. */
export const failures = {
  changeNotSaved: 'No se pudo guardar el cambio. Inténtalo de nuevo',
  loadFailed: 'No se pudo cargar la información.',
  playbackFailed: 'No se pudo reproducir el archivo',
  formatNotPlayable: 'Este navegador no puede reproducir el formato de este video',
  // When the server cannot be reached.
  offline: {
    // A request the teacher made (sign-in, recovery, password change) got no answer.
    unreachable: 'Sin conexión. Revisa tu conexión e intenta de nuevo.',
    // Over the screens while they show what the device keeps.
    notice: 'Sin conexión. Se muestra lo guardado en este dispositivo.',
    // A start with a stored session and nothing known yet on the device.
    startTitle: 'Sin conexión',
    startMessage: 'No se pudo llegar al servidor. Revisa tu conexión e intenta de nuevo.',
    // A start whose session the server's answer did not let us read.
    unreadable: 'No se pudo cargar tu sesión. Intenta de nuevo.',
    loading: 'Cargando',
  },
} as const;
