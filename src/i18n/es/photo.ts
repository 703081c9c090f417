// Texts of the profile photo chooser and of a new photo's upload.
export const photo = {
  takePhoto: 'Tomar foto',
  chooseFromGallery: 'Elegir de la galería',
  uploadError: 'No se pudo guardar la foto, intenta de nuevo',
} as const;
