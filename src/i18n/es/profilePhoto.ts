// Outcomes of a new profile photo.
export const profilePhoto = {
  uploadError: 'No se pudo guardar la foto, intenta de nuevo',
} as const;
