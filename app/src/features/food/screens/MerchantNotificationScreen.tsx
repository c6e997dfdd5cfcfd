import { NotificationInbox } from '@/features/shared';

export function MerchantNotificationScreen() {
  return <NotificationInbox />;
}
