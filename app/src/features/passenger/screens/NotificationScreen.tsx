import { NotificationInbox } from '@/features/shared/widgets/NotificationInbox';

export function NotificationScreen() {
  return <NotificationInbox />;
}
