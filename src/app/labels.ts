// Accessibility labels of the shell's controls that show no text (read by screen readers, and how
// tests and browser tests find the controls).
export const shellLabels = {
  tabs: {
    main: 'Inicio',
    evaluate: 'Evaluar',
    history: 'Historial',
    videoLibrary: 'Videoteca',
  },
  profile: 'Perfil',
} as const;
