/*
 * Draws the password recovery form, a single e-mail field inside the layout of the signed-out
 * screens. The typed text is held here and handed over as typed to the hook that sends it; the
 * hook's loading flag comes back to show the loader and lock the main button.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { navigateTo } from '@/navigation/navigate';
import type { SignedOutScreenProps } from '@/navigation/routes';
import { Input } from '@/ui/inputs/Input';

import { SessionLayout } from './SessionLayout';
import { useForgotPassword } from './useForgotPassword';

export function ForgotPasswordView({ navigation }: SignedOutScreenProps<'forgotPassword'>) {
  const { t } = useTranslation();
  const { forgotPassword, loading } = useForgotPassword();
  // Kept with its blanks; only '' counts as empty for the main button.
  const [email, setEmail] = useState('');

  return (
    <SessionLayout
      busy={loading}
      mainText={t('forgotPassword:recover')}
      mainDisabled={loading || email === ''}
      onMain={() => forgotPassword(email)}
      secondText={t('forgotPassword:signin')}
      onSecond={() => navigateTo(navigation, 'signin')}
    >
      <Input
        label={t('forgotPassword:email')}
        color="white"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
      />
    </SessionLayout>
  );
}
