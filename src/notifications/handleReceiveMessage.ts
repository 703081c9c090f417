import { logger } from '@/core/logger';
import type { PushMessage } from '@/platform/push/types';
import { getModal } from '@/ui';

import { NotificationComponent } from './NotificationComponent';

const log = logger('MESSAGING');

/** Shows the message's popup over whatever is on screen; a message without a type shows none. */
export function handleReceiveMessage(message: PushMessage): void {
  log.debug(message);
  const Component = NotificationComponent(message);
  if (!Component) return;
  getModal()?.showModal({ Component, closable: true });
}
