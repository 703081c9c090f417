/*
 * Draws the signed-in teacher's personal data and lets the photo be replaced. Pressing the
 * portrait opens the picker, and a picked address goes to a confirmation modal that does the
 * upload and reads the photo link again. The result never comes back here through a callback: the
 * new link lands in the Apollo cache, which this screen's query watches. The picked file stays in
 * use until the modal closes and is released then.
 */
import { useQuery } from '@apollo/client/react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { logger } from '@/core/logger';
import { graphql } from '@/gql';
import { navigateTo } from '@/navigation/navigate';
import type { ProfileStackScreenProps } from '@/navigation/routes';
import { imagePicker } from '@/platform/imagePicker';
import { Button, Divider, ProfilePhoto, Screen, Text, useModal } from '@/ui';
import type { ModalContentProps } from '@/ui';

import { PhotoConfirmCard, PhotoConfirmModal } from './PhotoConfirmModal';

/**
 * `id` is what lets Apollo merge this viewer with the one `PROFILE_PHOTO_QUERY` fetches after an
 * upload. Without it, or without `profileImageLink`, the portrait would not follow the new photo.
 */
export const GET_USER_DATA_PROFILE_VIEW_QUERY = graphql(`
  query getUserDataProfileView {
    viewerInfo {
      id
      name
      lastname
      nickname
      allowNickname
      email
      country
      profileImageLink
      sex {
        id
        kind
      }
    }
  }
`);

const log = logger('PROFILE');

/** A line of the profile; a value the app does not know reads as missing, not as a stand-in. */
function LabelledValue({ label, value }: { label: string; value?: string | null }) {
  const { t } = useTranslation();
  // The type check also turns away a value that is not a string, whatever the schema says. A blank
  // such as `'  '` trims to nothing and counts as missing; a known value is drawn untrimmed.
  const known = typeof value === 'string' && value.trim() !== '';
  return (
    <View style={styles.pair}>
      <Text color="gray">{`${label}:`}</Text>
      {known ? <Text>{value}</Text> : <Text color="gray">{t('profile:view.missing')}</Text>}
    </View>
  );
}

/**
 * `showModal` takes a component, not an element, so the address is bound in a closure. Each call
 * creates a new component type, so call it once per opening: doing so on every render would
 * remount the modal and lose its upload state.
 */
function confirmContent(uri: string) {
  return function PhotoConfirmContent(_props: ModalContentProps) {
    return <PhotoConfirmModal uri={uri} />;
  };
}

/** The teacher's personal data, with the photo that can be replaced. */
export function ProfileView({ navigation }: ProfileStackScreenProps<'profile'>) {
  const { t } = useTranslation();
  const { showModal } = useModal();
  // Cached data is drawn at once while a fresh copy is fetched, and later writes to the same
  // record redraw the screen.
  const { data } = useQuery(GET_USER_DATA_PROFILE_VIEW_QUERY, {
    fetchPolicy: 'cache-and-network',
  });
  // Undefined until data arrives and null when the server knows no viewer; the optional chaining
  // below covers both.
  const viewer = data?.viewerInfo;

  const changePhoto = async () => {
    const result = await imagePicker.pickImage({
      title: t('profile:view.changePicture'),
      camera: t('photo:takePhoto'),
      gallery: t('photo:chooseFromGallery'),
      cancel: t('profile:view.modal.cancel'),
    });
    // A cancelled or failed pick ends with a log line: no modal opens and there is no file to
    // release.
    if (result.status === 'cancelled') {
      log.debug('User cancelled image picker');
    } else if (result.status === 'error') {
      log.debug('ImagePicker Error: ', result.error);
    } else {
      const { uri } = result;
      // With `closable: false` a press on the backdrop does not dismiss the photo; the modal goes
      // away through "Cancelar" or a successful upload.
      showModal({
        Component: confirmContent(uri),
        BaseCardComponent: PhotoConfirmCard,
        closable: false,
        // Closing is the point that cancelling and a successful upload share. Releasing earlier
        // could take the file away from the preview or from an upload still reading it.
        onClose: () => imagePicker.release(uri),
      });
    }
  };

  return (
    <Screen style={styles.screen}>
      <Text bold size={22} style={styles.title}>
        {t('profile:view.title')}
      </Text>
      <Divider spacing={12} />
      <View style={styles.identity}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t('profile:view.changePicture')}
          onPress={() => void changePhoto()}
          style={styles.photo}
        >
          <ProfilePhoto style={styles.photoFill} photo={viewer?.profileImageLink} />
        </TouchableOpacity>
        <View style={styles.names}>
          <Text bold>{viewer?.name ?? ''}</Text>
          <Text bold>{viewer?.lastname ?? ''}</Text>
          <Text>{t('profile:teacher')}</Text>
        </View>
      </View>
      <Divider spacing={12} />
      <LabelledValue label={t('profile:view.mail')} value={viewer?.email} />
      <LabelledValue label={t('profile:view.sex')} value={viewer?.sex?.kind} />
      {/* No document loads the city, profession or institution yet. */}
      <LabelledValue label={t('profile:view.city')} />
      <Divider spacing={12} />
      <LabelledValue label={t('profile:view.profetion')} />
      <LabelledValue label={t('profile:view.institute')} />
      <Divider spacing={12} />
      <Button
        raised
        text={t('profile:view.return')}
        fontSize={16}
        alignText="center"
        onPress={() => navigateTo(navigation, 'info')}
        style={styles.button}
      />
    </Screen>
  );
}

/**
 * Half of this is the corner radius, so the 84-wide square gets a radius of 42 and becomes a
 * circle; `overflow: 'hidden'` crops the photo to it.
 */
const PHOTO_SIZE = 84;

const styles = StyleSheet.create({
  screen: {
    justifyContent: 'flex-start',
    alignItems: 'stretch',
    padding: 20,
  },
  title: {
    marginBottom: 4,
  },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: '#a0a0a0',
  },
  photoFill: {
    padding: 0,
  },
  names: {
    flex: 1,
    gap: 2,
  },
  pair: {
    marginBottom: 10,
    gap: 2,
  },
  button: {
    width: '80%',
    alignSelf: 'center',
    marginTop: 20,
  },
});
