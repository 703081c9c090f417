export const theoricMaterials = {
  title: 'Material Teórico',
  openUrl: 'Ocurrio un error al abrir el enlace',
} as const;
