export { SignInView } from './SignInView';
export { ForgotPasswordView } from './ForgotPasswordView';
export { HomeView } from './HomeView';
