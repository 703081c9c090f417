import { CombinedGraphQLErrors } from '@apollo/client';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { navigateTo } from '@/navigation/navigate';
import type { SignedOutScreenProps } from '@/navigation/routes';
import { isUnreachable } from '@/services/graphql/connectivity';
import { Input } from '@/ui/inputs/Input';
import { PasswordInput } from '@/ui/inputs/PasswordInput';
import { useToast } from '@/ui/toast/ToastProvider';

import { SessionLayout } from './SessionLayout';
import { useSignIn } from './useSignIn';

export function SignInView({ navigation }: SignedOutScreenProps<'signin'>) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const signin = useSignIn();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  // On success the navigation follows the new current user by itself.
  const submit = async () => {
    setBusy(true);
    try {
      await signin(email, password);
    } catch (error) {
      // A password is wrong only when the server said so. After several failures the server stops
      // checking for a while: saying the password is wrong would be untrue, and trying again at
      // once would only be refused again.
      const waiting =
        CombinedGraphQLErrors.is(error) &&
        error.errors.some((e) => e.extensions?.code === 'TOO_MANY_REQUESTS');
      let message: string = t('signin:passwordIncorrect');
      if (isUnreachable(error)) message = t('failures:offline.unreachable');
      else if (waiting) message = t('signin:tooManyAttempts');
      showToast({ message, type: 'error' });
      setPassword('');
    } finally {
      setBusy(false);
    }
  };

  return (
    <SessionLayout
      busy={busy}
      mainText={t('signin:login')}
      // The fields as typed: blanks count as filled and are trimmed only when sent.
      mainDisabled={busy || email === '' || password === ''}
      onMain={submit}
      secondText={t('signin:forgotPassword')}
      onSecond={() => navigateTo(navigation, 'forgotPassword')}
    >
      <Input
        label={t('signin:email')}
        color="white"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <PasswordInput
        label={t('signin:password')}
        color="white"
        value={password}
        onChangeText={setPassword}
        returnKeyType="go"
        // The keyboard's submit sends whatever the main button's state.
        onSubmitEditing={submit}
      />
    </SessionLayout>
  );
}
