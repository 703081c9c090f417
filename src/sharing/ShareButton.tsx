import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useTranslation } from 'react-i18next';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type TouchableOpacityProps,
} from 'react-native';

import { logger } from '@/core/logger';
import { shareImage } from '@/ui/images';
import { useToast } from '@/ui/toast/ToastProvider';

import { useShare } from './useShare';

import type { RefObject } from 'react';

const log = logger('Share Button');

export type ShareButtonProps = Omit<TouchableOpacityProps, 'onPress'> & {
  /** The region whose picture is shared (give it `collapsable={false}`). */
  viewshotRef: RefObject<View | null>;
  /** The kind of thing shared, as the server records it. */
  sharedKey: string;
  /** The identifier of the thing shared. */
  sharedId: number;
  /** Called after a successful share. */
  afterShare?: () => void;
};

const NETWORK_NAMES = useShare.options.map((network) => network.name);

type ShareIconProps = Omit<ShareButtonProps, 'style'>;

function ShareIcon({ viewshotRef, sharedKey, sharedId, afterShare, ...touchable }: ShareIconProps) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const { showActionSheetWithOptions } = useActionSheet();
  const { share } = useShare(viewshotRef);

  // Each choice runs on its own: a second share started meanwhile gets its own toast.
  const shareTo = async (index: number) => {
    log.debug('Share to', index);
    let result;
    try {
      result = await share(index, sharedKey, sharedId);
    } catch (error) {
      log.error(error);
      showToast({ message: t('share:shareError'), type: 'error' });
      return;
    }
    if (result === 'unconfirmed') {
      // Handed to the network, which tells nothing back: no success is claimed.
      log.debug('share unconfirmed');
      showToast({
        message: t('share:unconfirmed', { network: NETWORK_NAMES[index] }),
        type: 'warning',
      });
      return;
    }
    if (result === 'handedOver') {
      // The network's app has the picture; it can tell nothing further, so no post is claimed.
      log.debug('share handed over');
      showToast({
        message: t('share:handedOver', { network: NETWORK_NAMES[index] }),
        type: 'success',
      });
      afterShare?.();
      return;
    }
    log.debug('share success');
    log.debug('afterShare given', Boolean(afterShare));
    showToast({ message: t('share:shareSuccess'), type: 'success' });
    afterShare?.();
  };

  const openSheet = () => {
    log.debug('Show action sheet');
    const cancelButtonIndex = NETWORK_NAMES.length;
    showActionSheetWithOptions(
      // In a window of its own, so that it also shows over a popup.
      { options: [...NETWORK_NAMES, t('share:cancel')], cancelButtonIndex, useModal: true },
      (index) => {
        if (index === undefined || index < 0 || index >= cancelButtonIndex) return;
        void shareTo(index);
      },
    );
  };

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={t('kit:share')}
      {...touchable}
      onPress={openSheet}
      style={styles.target}
    >
      <Image source={shareImage} style={styles.icon} resizeMode="contain" />
    </TouchableOpacity>
  );
}

/**
 * A share icon in the top-right corner of its container: the teacher picks a network, the
 * picture of `viewshotRef` is posted there, and a toast tells how it went. `style` places the
 * icon; every other option goes to the touchable.
 */
export function ShareButton({ style, ...rest }: ShareButtonProps) {
  return (
    <View style={[styles.corner, style]}>
      <ActionSheetProvider>
        <ShareIcon {...rest} />
      </ActionSheetProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  // A 44-point target whose 20-point icon stands 15 from the top and the right.
  corner: {
    position: 'absolute',
    top: 3,
    right: 3,
    width: 44,
    height: 44,
    zIndex: 1,
  },
  target: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
});
