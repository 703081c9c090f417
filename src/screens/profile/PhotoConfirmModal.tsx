import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import { logger } from '@/core/logger';
import { graphql } from '@/gql';
import { anonymous } from '@/services/graphql/anonymous';
import { useFileUpload } from '@/services/upload';
import { BaseCard, Button, Text, useModal, useToast } from '@/ui';

import type { ReactNode } from 'react';

const log = logger('PROFILE PHOTO');

// Sent without a name. Asked for again after an upload: the portraits read the user's link from
// the cache, so the new one reaches every one of them.
export const PROFILE_PHOTO_QUERY = anonymous(
  graphql(`
    query profilePhoto {
      viewerInfo {
        id
        profileImageLink
      }
    }
  `),
);

export const PROFILE_IMAGES_UPLOAD = 'profile_images';

export type PhotoConfirmModalProps = {
  /** Local address of the picked photo. */
  uri: string;
};

/**
 * Shows the picked photo and uploads it on "Guardar". It closes itself once the post succeeded
 * and asks for the teacher's photo again, which the storage has made the new one; a failed upload
 * is told in a toast and the modal stays open, to try again or cancel.
 */
export function PhotoConfirmModal({ uri }: PhotoConfirmModalProps) {
  const { t } = useTranslation();
  const client = useApolloClient();
  const { closeModal } = useModal();
  const { showToast } = useToast();
  const [upload, uploaded] = useFileUpload({
    prefix: PROFILE_IMAGES_UPLOAD,
    onProgress: (progress) => log.debug('upload progress', progress),
    onError: (error) => {
      log.debug('the upload failed', error);
      showToast({ message: t('photo:uploadError'), type: 'error' });
    },
  });

  useEffect(() => {
    if (!uploaded) return;
    closeModal();
    // The portraits read the cache: the new link reaches every one of them.
    client
      .query({ query: PROFILE_PHOTO_QUERY, fetchPolicy: 'network-only' })
      .catch((error: unknown) => log.debug('the new photo could not be read', error));
  }, [uploaded, closeModal, client]);

  return (
    <View style={styles.content}>
      <Text bold size={22} align="center" heading={1}>
        {t('profile:view.modal.confirm')}
      </Text>
      <Image source={{ uri }} style={styles.photo} testID="picked-photo" />
      <View style={styles.buttons}>
        <Button
          raised
          background="gray"
          text={t('profile:view.modal.cancel')}
          fontSize={16}
          alignText="center"
          onPress={closeModal}
          style={styles.button}
        />
        <Button
          raised
          background="primary"
          fontColor="white"
          text={t('profile:view.modal.save')}
          fontSize={16}
          alignText="center"
          onPress={() => void upload(uri)}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/** The white card with rounded corners the confirmation is drawn on. */
export function PhotoConfirmCard({ children }: { children?: ReactNode }) {
  return <BaseCard style={styles.card}>{children}</BaseCard>;
}

const styles = StyleSheet.create({
  card: {
    padding: 20,
    borderRadius: 12,
  },
  content: {
    alignItems: 'center',
    gap: 20,
  },
  photo: {
    width: 200,
    height: 200,
    borderRadius: 100,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
  },
  button: {
    paddingHorizontal: 24,
  },
});
