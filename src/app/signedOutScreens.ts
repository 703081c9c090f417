import type { SignedOutScreenProps, SignedOutStackParamList } from '@/navigation/routes';
import { ForgotPasswordView } from '@/screens/session/ForgotPasswordView';
import { SignInView } from '@/screens/session/SignInView';

import type { ComponentType } from 'react';

// Which screen each route shows while nobody is signed in.
export const signedOutScreens: {
  [K in keyof SignedOutStackParamList]: ComponentType<SignedOutScreenProps<K>>;
} = {
  signin: SignInView,
  forgotPassword: ForgotPasswordView,
};
