import { useMutation } from '@apollo/client/react';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { graphql } from '@/gql';
import { acknowledged } from '@/services/graphql/acknowledged';
import { isUnreachable } from '@/services/graphql/connectivity';
import { useToast } from '@/ui/toast/ToastProvider';

export const FORGOT_PASSWORD_MUTATION = graphql(`
  mutation forgotPassword($email: String!) {
    forgotPassword(email: $email)
  }
`);

/** Asks for recovery instructions and tells the outcome by toast; the answer's value is ignored. */
export function useForgotPassword() {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const [mutate, { loading }] = useMutation(FORGOT_PASSWORD_MUTATION);

  const forgotPassword = useCallback(
    async (email: string) => {
      try {
        const { data } = await mutate({ variables: { email: email.trim() } });
        // Any acknowledgement says the mail went out; its type is left open.
        if (!acknowledged(data?.forgotPassword)) throw new Error('no recovery mail was sent');
        showToast({ message: t('forgotPassword:mailSent'), type: 'success' });
      } catch (error) {
        const message = isUnreachable(error)
          ? t('failures:offline.unreachable')
          : t('forgotPassword:mailNotFound');
        showToast({ message, type: 'error' });
      }
    },
    [mutate, showToast, t],
  );

  return { forgotPassword, loading };
}
