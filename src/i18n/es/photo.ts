// Texts of the profile photo chooser.
export const photo = {
  takePhoto: 'Tomar foto',
  chooseFromGallery: 'Elegir de la galería',
} as const;
