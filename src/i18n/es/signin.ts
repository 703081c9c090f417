export const signin = {
  email: 'E-mail',
  password: 'Contraseña',
  login: 'Entrar',
  forgotPassword: 'Olvidé mi contraseña',
  passwordIncorrect: 'Contraseña incorrecta. Intente de nuevo o recupere su contraseña',
  tooManyAttempts: 'Demasiados intentos fallidos. Espera un momento e inténtalo de nuevo',
} as const;
