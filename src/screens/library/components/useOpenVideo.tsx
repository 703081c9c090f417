import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useModal } from '@/ui';

import { Modal, VideoModal } from './VideoModal';

/** Opens `uri` in a video modal that a tap on the backdrop closes. */
export function useOpenVideo(): (uri: string) => void {
  const { showModal } = useModal();
  const { t } = useTranslation();
  return useCallback(
    (uri: string) => {
      function OpenedVideo() {
        return <VideoModal uri={uri} />;
      }
      showModal({
        Component: OpenedVideo,
        BaseCardComponent: Modal,
        closable: true,
        label: t('library:videoModal'),
      });
    },
    [showModal, t],
  );
}
