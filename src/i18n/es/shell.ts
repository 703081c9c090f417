// Labels of the shell's controls that show no text (tabs, header).
export const shell = {
  tabs: {
    main: 'Inicio',
    evaluate: 'Evaluar',
    history: 'Historial',
    videoLibrary: 'Videoteca',
  },
  profile: 'Perfil',
} as const;
