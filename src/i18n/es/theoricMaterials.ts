export const theoricMaterials = {
  title: 'Material teórico',
  openUrl: 'Ocurrió un error al abrir el enlace',
} as const;
