import { NotificationInbox } from '@/features/shared/widgets/NotificationInbox';

export function MerchantNotificationScreen() {
  return <NotificationInbox />;
}
