import { CombinedGraphQLErrors } from '@apollo/client';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { navigateTo } from '@/navigation/navigate';
import type { SignedOutScreenProps } from '@/navigation/routes';
import { firstFrame } from '@/platform/firstFrame';
import { isUnreachable } from '@/services/graphql/connectivity';
import { Input } from '@/ui/inputs/Input';
import { PasswordInput } from '@/ui/inputs/PasswordInput';
import { useToast } from '@/ui/toast/ToastProvider';

import { SessionLayout } from './SessionLayout';
import { useSignIn } from './useSignIn';

import type { TextInput } from 'react-native';

export function SignInView({ navigation }: SignedOutScreenProps<'signin'>) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const signin = useSignIn();
  // What was typed into the page's own form while this screen's code was on its way carries over.
  const [email, setEmail] = useState(() => firstFrame.signInFields()?.email ?? '');
  const [password, setPassword] = useState(() => firstFrame.signInFields()?.password ?? '');
  const [busy, setBusy] = useState(false);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const replayed = useRef(false);

  // On success the navigation follows the new current user by itself.
  const submit = async (sentEmail = email, sentPassword = password) => {
    setBusy(true);
    try {
      await signin(sentEmail, sentPassword);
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

  // Before the page's form goes (in this same paint): what was typed since this screen was drawn,
  // the caret, and a form sent before the code was there, sent now.
  useLayoutEffect(() => {
    const carried = firstFrame.signInFields();
    if (!carried || replayed.current) return;
    replayed.current = true;
    setEmail(carried.email);
    setPassword(carried.password);
    if (carried.focused) {
      firstFrame.resumeTyping((carried.focused === 'email' ? emailRef : passwordRef).current);
    }
    if (carried.submitted && carried.email !== '' && carried.password !== '') {
      // The form was sent on the page before this screen existed: sending it is the event.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void submit(carried.email, carried.password);
    }
    // Once, when the screen comes up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SessionLayout
      busy={busy}
      mainText={t('signin:login')}
      // The fields as typed: blanks count as filled and are trimmed only when sent.
      mainDisabled={busy || email === '' || password === ''}
      onMain={() => void submit()}
      secondText={t('signin:forgotPassword')}
      onSecond={() => navigateTo(navigation, 'forgotPassword')}
    >
      <Input
        ref={emailRef}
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
        ref={passwordRef}
        label={t('signin:password')}
        color="white"
        value={password}
        onChangeText={setPassword}
        returnKeyType="go"
        // The keyboard's submit sends whatever the main button's state.
        onSubmitEditing={() => void submit()}
      />
    </SessionLayout>
  );
}
