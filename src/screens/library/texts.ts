// Texts the library and history screens hold themselves (not in the shared catalogue).
export const libraryTexts = {
  feedbacksTitle: 'Feedbacks',
  historyTitle: 'Historial',
  videosTitle: 'Videos',
  level: 'NIVEL:',
  stage: 'GRUPO DE EJERCICIOS:',
  student: 'ALUMNO:',
  search: 'Buscar',
  none: 'Ninguno',
  basic: 'Básico',
  advanced: 'Avanzado',
  state: 'Estado:',
  pending: 'PENDIENTE',
  approved: 'APROBADO',
  reproved: 'REPROBADO',
  noDuration: '--:--',
  studentProfile: 'Perfil',
  studentEvolution: 'Evolución',
  studentVideos: 'Videos',
} as const;

// Accessibility labels of controls that show no text (read by screen readers, and how tests and
// browser tests find the controls).
export const libraryLabels = {
  levelMenu: 'Elegir nivel',
  stageMenu: 'Elegir grupo de ejercicios',
  studentMenu: (name: string) => `Opciones de ${name}`,
  studentMenuBox: (name: string) => `Menú de ${name}`,
  levelMenuBox: 'Niveles',
  stageMenuBox: 'Grupos de ejercicios',
  closeMenu: 'Cerrar menú',
  playVideo: (title: string) => `Ver video: ${title}`,
  noVideo: (title: string) => `Sin video: ${title}`,
  videoModal: 'Video',
} as const;
