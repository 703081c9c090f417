// Labels of the shell's controls that show no text (tabs, header).
export const shell = {
  tabs: {
    main: 'Inicio',
    evaluate: 'Evaluar',
    history: 'Historial',
    videoLibrary: 'Videoteca',
  },
  profile: 'Perfil',
  // The browser tab's title on each screen, before the app's name.
  titles: {
    signin: 'Entrar',
    forgotPassword: 'Recuperar contraseña',
    home: 'Inicio',
    dashboard: 'Logros',
    awards: 'Premios',
    awardDetail: 'Premio',
    progress: 'Progreso',
    selectRankingType: 'Rankings',
    pointsRanking: 'Ranking por puntos',
    exerciseSelectRanking: 'Ranking por ejercicio',
    exerciseRanking: 'Ranking del ejercicio',
    info: 'Perfil',
    changePassword: 'Cambiar contraseña',
    profile: 'Datos personales',
    feedbackSelection: 'Videos por evaluar',
    feedbackEvaluation: 'Evaluación',
    studentSelection: 'Historial',
    studentVideos: 'Videos del alumno',
    feedbacksLibrary: 'Videoteca de feedback',
    tutorialsLibrary: 'Tutoriales',
  },
} as const;
