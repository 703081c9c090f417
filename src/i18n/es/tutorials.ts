export const tutorials = {
  tutorials: 'Tutoriales',
  description: 'Descripción',
  continue: 'CONTINUAR',
  approveSuccess: 'Ejercicio aprobado. Puedes continuar con la siguiente evaluación',
  approveError: 'Error al aprobar el ejercicio. Inténtalo de nuevo o contacta a un administrador',
} as const;
