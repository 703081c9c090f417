export const forgotPassword = {
  email: 'E-mail',
  recover: 'Recuperar contraseña',
  signin: 'Iniciar sesión',
  mailNotFound: 'E-mail no encontrado. Inténtalo de nuevo o contacta a un administrador',
  mailSent: 'E-mail con instrucciones enviado con éxito',
} as const;
