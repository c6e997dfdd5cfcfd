import { NotificationInbox } from '@/features/shared';

/** The merchant's notification list: the shared inbox. */
export function MerchantNotificationScreen() {
  return <NotificationInbox />;
}
