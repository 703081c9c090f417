export const share = {
  cancel: 'Cancelar',
  shareError: 'Hubo un error al compartir, intenta de nuevo',
  shareSuccess: 'Compartido con éxito',
  // Outcomes of our own: what the app can tell of a share it handed to another app.
  handedOver: 'Enviamos la imagen a {{network}}',
  unconfirmed:
    'Abrimos {{network}} con la imagen de tu logro. Desde aquí no podemos confirmar si se publicó.',
} as const;
