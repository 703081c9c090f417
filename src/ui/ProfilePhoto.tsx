import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { getAssetUrl } from '@/services/assetUrl';

import { noProfilePhoto } from './images';

export type ProfilePhotoProps = ViewProps & {
  /** Asset path of the photo to show; without one, the placeholder. */
  photo?: string | null;
  /** The picture's text alternative; none (decorative) unless given: the control around names it. */
  alt?: string;
};

export function ProfilePhoto({ photo, alt = '', style, ...rest }: ProfilePhotoProps) {
  // Once a photo has failed to load, this portrait shows the placeholder for good.
  const [failed, setFailed] = useState(false);
  const uri = useMemo(() => (photo ? getAssetUrl(photo) : ''), [photo]);

  return (
    <View {...rest} style={[styles.frame, style]}>
      {uri && !failed ? (
        <Image
          source={{ uri }}
          style={[styles.picture, styles.rounded]}
          contentFit="cover"
          onError={() => setFailed(true)}
          accessibilityLabel={alt}
          testID="profile-photo"
        />
      ) : (
        <Image
          source={noProfilePhoto}
          style={styles.picture}
          contentFit="contain"
          accessibilityLabel={alt}
          testID="profile-photo-placeholder"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    padding: 6,
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  rounded: {
    borderRadius: 23,
  },
});
