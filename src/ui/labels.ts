// Accessibility labels of the kit's controls that show no text (read by screen readers, and how
// tests and browser tests find the controls).
export const kitLabels = {
  back: 'Atrás',
  next: 'Siguiente',
  down: 'Desplegar',
  showPassword: 'Mostrar contraseña',
  hidePassword: 'Ocultar contraseña',
} as const;
