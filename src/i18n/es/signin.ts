export const signin = {
  email: 'E-mail',
  password: 'Contraseña',
  login: 'Entrar',
  forgotPassword: 'Olvidé mi contraseña',
  passwordIncorrect: 'Contraseña incorrecta. Intente de nuevo o recupere su contraseña',
} as const;
