/** What the app says when a request or a playback fails. */
export const failures = {
  changeNotSaved: 'No se pudo guardar el cambio. Inténtalo de nuevo',
  loadFailed: 'No se pudo cargar la información.',
  playbackFailed: 'No se pudo reproducir el archivo',
  formatNotPlayable: 'Este navegador no puede reproducir el formato de este video',
} as const;
