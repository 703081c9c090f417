import { useMutation } from '@apollo/client/react';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { graphql } from '@/gql';
import type { ProfileStackScreenProps } from '@/navigation/routes';
import { useFormInput, type Validator } from '@/services/useFormInput';
import { Button, Input, KeyboardScrollable, Screen, Text, useToast } from '@/ui';

import { failureMessage } from './failureMessage';

export const CHANGE_PASSWORD_MUTATION = graphql(`
  mutation changePassword($newPassword: String!, $password: String!, $repitePassword: String!) {
    changePassword(
      newPassword: $newPassword
      password: $password
      repitePassword: $repitePassword
    ) {
      id
    }
  }
`);

export const CHANGE_PASSWORD_TOAST_MS = 3000;

// Blanks count as typed: a password may be made of them.
const notEmpty: Validator<string> = (value) => value !== '';
const FILLED = [notEmpty] as const;

/** Replaces the signed-in teacher's password; the server checks the current one. */
export function ChangePasswordView(_props: ProfileStackScreenProps<'changePassword'>) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const [mutate] = useMutation(CHANGE_PASSWORD_MUTATION);

  const [password, setPassword, passwordValid] = useFormInput('', { validators: FILLED });
  const [newPassword, setNewPassword, newPasswordValid] = useFormInput('', {
    validators: FILLED,
  });
  // New validators whenever the new password changes, so the repetition is judged again.
  const repeatValidators = useMemo(
    () => [notEmpty, (value: string) => value === newPassword],
    [newPassword],
  );
  const [repeat, setRepeat, repeatValid] = useFormInput('', { validators: repeatValidators });

  const repeatWrong = repeat !== '' && !repeatValid;
  const canSave = passwordValid && newPasswordValid && repeatValid;

  const save = async () => {
    try {
      const { data } = await mutate({
        variables: { password, newPassword, repitePassword: repeat },
      });
      // An answer without the user is no proof that the password changed.
      if (!data?.changePassword) throw new Error('the answer holds no user');
      setPassword('');
      setNewPassword('');
      setRepeat('');
      showToast({
        message: t('profile:changePassword.success'),
        type: 'success',
        duration: CHANGE_PASSWORD_TOAST_MS,
      });
    } catch (error) {
      showToast({
        message: failureMessage(error),
        type: 'error',
        duration: CHANGE_PASSWORD_TOAST_MS,
      });
    }
  };

  const secret = {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
  } as const;

  return (
    <Screen>
      <KeyboardScrollable
        testID="change-password-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.screen}
      >
        <View style={styles.content}>
          <Text bold size={22} style={styles.title}>
            {t('profile:changePassword.title')}
          </Text>
          <Input
            {...secret}
            label={t('profile:changePassword.actual')}
            color="gray"
            value={password}
            onChangeText={setPassword}
            textContentType="password"
          />
          <Input
            {...secret}
            label={t('profile:changePassword.new')}
            color="gray"
            value={newPassword}
            onChangeText={setNewPassword}
            textContentType="newPassword"
          />
          <Input
            {...secret}
            label={t('profile:changePassword.repeat')}
            color={repeatWrong ? 'error' : 'gray'}
            value={repeat}
            onChangeText={setRepeat}
            textContentType="newPassword"
          />
        </View>
        <Button
          raised
          text={t('profile:changePassword.save')}
          fontSize={16}
          alignText="center"
          disabled={!canSave}
          onPress={save}
          style={styles.button}
        />
      </KeyboardScrollable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  screen: {
    padding: 20,
  },
  content: {
    alignSelf: 'stretch',
  },
  title: {
    marginBottom: 20,
  },
  button: {
    width: '80%',
    alignSelf: 'center',
    marginTop: 20,
  },
});
