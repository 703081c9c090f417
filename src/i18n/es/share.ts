export const share = {
  cancel: 'Cancelar',
  shareError: 'Hubo un error al compartir, intenta de nuevo',
  shareSuccess: 'Compartido con éxito',
} as const;
