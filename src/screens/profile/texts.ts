// Texts of the photo chooser that the shared catalogue does not hold.
export const profileTexts = {
  takePhoto: 'Tomar foto',
  chooseFromGallery: 'Elegir de la galería',
} as const;
