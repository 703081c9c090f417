import { useQuery } from '@apollo/client/react';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { graphql } from '@/gql';
import { getAssetUrl } from '@/services/assetUrl';
import { anonymous } from '@/services/graphql/anonymous';

import { noProfilePhoto } from './images';

// Sent without a name; read from the cache only, where the header's query puts the user.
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

export type ProfilePhotoProps = ViewProps & {
  /** Asset path of the photo to show; without it, the signed-in user's own. */
  photo?: string | null;
  /** The picture's text alternative; none (decorative) unless given: the control around names it. */
  alt?: string;
};

export function ProfilePhoto({ photo, alt = '', style, ...rest }: ProfilePhotoProps) {
  const { data } = useQuery(PROFILE_PHOTO_QUERY, { fetchPolicy: 'cache-only' });
  const cachedLink = data?.viewerInfo?.profileImageLink;
  // Once a photo has failed to load, this portrait shows the placeholder for good.
  const [failed, setFailed] = useState(false);
  const path = photo ?? cachedLink;
  const uri = useMemo(() => (path ? getAssetUrl(path) : ''), [path]);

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
