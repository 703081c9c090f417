export const forgotPassword = {
  email: 'E-mail',
  recover: 'Recuperar contraseña',
  signin: 'Iniciar sesión',
  mailNotFound: 'E-mail no encontrado. Intente de nuevo o contacte a un administrador',
  mailSent: 'E-mail con instrucciones enviado con éxito',
} as const;
