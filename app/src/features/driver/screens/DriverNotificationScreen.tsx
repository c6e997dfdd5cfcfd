import { NotificationInbox } from '@/features/shared';

export function DriverNotificationScreen() {
  return <NotificationInbox />;
}
