export const signin = {
  email: 'E-mail',
  password: 'Contraseña',
  login: 'Entrar',
  forgotPassword: 'Olvidé mi contraseña',
  passwordIncorrect: 'Contraseña incorrecta. Inténtalo de nuevo o recupera tu contraseña',
} as const;
