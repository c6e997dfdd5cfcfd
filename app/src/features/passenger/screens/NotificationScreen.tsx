import { NotificationInbox } from '@/features/shared';

export function NotificationScreen() {
  return <NotificationInbox />;
}
