import { NotificationInbox } from '@/features/shared/widgets/NotificationInbox';

export function DriverNotificationScreen() {
  return <NotificationInbox />;
}
