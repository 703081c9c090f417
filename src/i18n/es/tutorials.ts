export const tutorials = {
  tutorials: 'Tutoriales',
  description: 'Descripción',
  continue: 'CONTINUAR',
  approveSuccess: 'Ejercicio aprobado. Puede continuar con la siguiente evaluación',
  approveError: 'Error al aprobar el ejercicio. Intente de nuevo o contacte a un administrador',
} as const;
