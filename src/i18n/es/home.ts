export const home = {
  evaluate: {
    title: 'Evaluar',
    description: 'Corregir los ejercicios de tus alumnos',
  },
  history: {
    title: 'Historial',
    description: 'Ver los ejercicios ya corregidos',
  },
  videos: {
    title: 'Videoteca',
    description: 'Ver los videos explicativos',
  },
  achievements: {
    title: 'Logros',
    description: 'Ver tu nivel, premios y rankings',
  },
} as const;
