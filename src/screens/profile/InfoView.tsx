import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { logger } from '@/core/logger';
import { navigateTo } from '@/navigation/navigate';
import type { ProfileStackScreenProps } from '@/navigation/routes';
import { Divider, Scrollable, Screen, Switch, Text } from '@/ui';
import { nextImage } from '@/ui/images';

import { usePublicVideosQueries } from './usePublicVideosQueries';
import { useSignOut } from './useSignOut';

const log = logger('PROFILE');

function Heading({ children }: { children: string }) {
  return (
    <Text bold size={22} style={styles.heading}>
      {children}
    </Text>
  );
}

/**
 * A row that does one thing, whether its text or its arrow is pressed. Assistive technology sees
 * the row as one button; the arrow inside it is a picture, not a second button.
 */
function Entry({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.rowText}>{text}</Text>
      <Image source={nextImage} style={styles.arrow} accessibilityIgnoresInvertColors />
    </TouchableOpacity>
  );
}

/** The profile menu: the account's screens, the public-videos setting and sign-out. */
export function InfoView({ navigation }: ProfileStackScreenProps<'info'>) {
  const { t } = useTranslation();
  const { publicVideos, publishVideos, unpublishVideos } = usePublicVideosQueries({
    name: 'updatePublicVideoProfile',
  });

  // The switch shows the cached flag, so a refused change leaves it where it was.
  const flipPublicVideos = () => {
    const change = publicVideos === true ? unpublishVideos : publishVideos;
    change().catch((error: unknown) => log.debug('the public-videos change failed', error));
  };

  // Warns first when the teacher has changes or drafts not sent.
  const signOut = useSignOut();

  return (
    <Screen style={styles.screen}>
      <Scrollable contentContainerStyle={styles.content}>
        <Heading>{t('profile:main.account')}</Heading>
        <Entry text={t('profile:main.see')} onPress={() => navigateTo(navigation, 'profile')} />
        <Entry
          text={t('profile:changePassword.title')}
          onPress={() => navigateTo(navigation, 'changePassword')}
        />
        <Entry
          text={t('profile:wallet.title')}
          onPress={() => navigateTo(navigation, 'changePassword')}
        />
        <Divider spacing={15} />
        <Heading>{t('profile:main.config')}</Heading>
        <View style={styles.row}>
          <Text style={styles.rowText}>{t('profile:publicVideos')}</Text>
          <Switch
            accessibilityLabel={t('profile:publicVideos')}
            value={publicVideos === true}
            onChange={flipPublicVideos}
          />
        </View>
        <Divider spacing={15} />
        <Entry text={t('profile:main.signOut')} onPress={signOut} />
      </Scrollable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: {
    justifyContent: 'flex-start',
    alignItems: 'stretch',
  },
  content: {
    padding: 20,
  },
  heading: {
    marginBottom: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  rowText: {
    flex: 1,
  },
  arrow: { width: 20, height: 20, margin: 5 },
});
