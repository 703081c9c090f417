// Outcomes of a share that the share namespace does not tell.
export const sharing = {
  handedOver: 'Enviamos la imagen a {{network}}',
  unconfirmed:
    'Abrimos {{network}} con la imagen de tu logro. Desde aquí no podemos confirmar si se publicó.',
} as const;
