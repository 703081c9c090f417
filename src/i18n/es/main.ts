export const main = {
  forbidden_role:
    'Actualmente la aplicación es solo para profesores. Intenta entrar desde la aplicación de estudiantes o desde la web.',
} as const;
