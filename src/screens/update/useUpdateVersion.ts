import { createElement, useEffect } from 'react';
import { AppState } from 'react-native';

import { logger } from '@/core/logger';
import { storeVersion } from '@/platform/storeVersion';
import { useModal, type ModalContentProps } from '@/ui';

import { UpdateVersionModal } from './UpdateVersionModal';

const log = logger('UPDATE VERSION');

function updateContent(storeUrl: string) {
  return function UpdateVersionContent(_props: ModalContentProps) {
    return createElement(UpdateVersionModal, { storeUrl });
  };
}

/**
 * Stops an outdated installation and sends the user to the store: checks at once and on every
 * return to the foreground, and shows the update modal, which cannot be dismissed, while the store
 * holds a newer version.
 */
export function useUpdateVersion(): void {
  const { showModal } = useModal();

  useEffect(() => {
    let active = true;

    const check = async () => {
      try {
        const { isNeeded, storeUrl, currentVersion, latestVersion } = await storeVersion.check();
        log.debug({ isNeeded, storeUrl, currentVersion, latestVersion });
        if (!active || !isNeeded) return;
        showModal({ Component: updateContent(storeUrl), closable: false });
      } catch (error) {
        // No network or no store: nothing to show; the next activation asks again.
        log.debug('the version check failed', error);
      }
    };

    void check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check();
    });
    return () => {
      active = false;
      subscription.remove();
    };
  }, [showModal]);
}
