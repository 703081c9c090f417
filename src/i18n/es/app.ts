// Texts of the app's own frame around the screens: loading, and what a failure shows.
export const app = {
  loading: 'Cargando',
  screenError: {
    title: 'No se pudo mostrar esta pantalla',
    message: 'Ocurrió un error inesperado. Puedes intentarlo de nuevo o volver al inicio.',
    home: 'Volver al inicio',
  },
  rootError: {
    message: 'La aplicación encontró un error inesperado.',
  },
} as const;
