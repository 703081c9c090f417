// Texts of the UI kit and the app shell's own fallbacks.
export const kit = {
  back: 'Atrás',
  next: 'Siguiente',
  down: 'Desplegar',
  showPassword: 'Mostrar contraseña',
  hidePassword: 'Ocultar contraseña',
  share: 'Compartir',
  startupFailed: 'No se pudo iniciar la aplicación.',
  retry: 'Reintentar',
} as const;
