export const signin = {
  email: 'E-mail',
  password: 'Contraseña',
  login: 'Entrar',
  forgotPassword: 'Olvidé mi contraseña',
  passwordIncorrect: 'Contraseña incorrecta. Inténtalo de nuevo o recupera tu contraseña',
  tooManyAttempts: 'Demasiados intentos fallidos. Espera un momento e inténtalo de nuevo',
} as const;
