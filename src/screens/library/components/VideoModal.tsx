import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { VideoPlayer, type VideoPlayerHandle } from '@/media';
import { Button, useCloseThisModal, useWideLayout } from '@/ui';

/** The frame of a video modal: no inner spacing, a margin that grows with the screen. */
export function Modal({ children }: { children?: ReactNode }) {
  const { columnWidth: width } = useWideLayout();
  return (
    <View testID="video-modal-frame" style={[styles.frame, { margin: width * 0.1 - 20 }]}>
      {children}
    </View>
  );
}

export type VideoModalProps = {
  /** The address handed to the player, which resolves the copy to play itself. */
  uri: string;
};

/**
 * Plays one video; it waits for the user to press play. "Cerrar" closes it for whoever cannot tap
 * beside it (a keyboard, a screen reader).
 */
export function VideoModal({ uri }: VideoModalProps) {
  const { t } = useTranslation();
  const [playing, setPlaying] = useState(false);
  const player = useRef<VideoPlayerHandle>(null);
  const close = useCloseThisModal();
  return (
    <View>
      <View testID="video-modal-box" style={styles.video}>
        <VideoPlayer
          ref={player}
          source={uri}
          playing={playing}
          setPlaying={setPlaying}
          innerProgress
        />
      </View>
      <Button
        raised
        text={t('library:closeVideo')}
        fontSize={18}
        onPress={close}
        style={styles.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    padding: 0,
    boxShadow: '12px 8px 2px rgba(0, 0, 0, 0.2)',
    elevation: 10,
  },
  video: { height: 190, alignSelf: 'stretch' },
  close: { alignSelf: 'center', marginVertical: 8 },
});
