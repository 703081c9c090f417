import { useMessaging } from '@/notifications/useMessaging';
import { useOutboxSender } from '@/screens/evaluation/outbox/useOutboxSender';
import { useUpdateVersion } from '@/screens/update/useUpdateVersion';
import { useTrackAppState } from '@/services/useTrackAppState';
import { useTrackAuth } from '@/services/useTrackAuth';

/** The services that run for as long as the navigation exists, started in this order. */
export function useAppServices(): void {
  useMessaging();
  useTrackAuth();
  useTrackAppState();
  useUpdateVersion();
  useOutboxSender();
}
