import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function AdminNotificationScreen() {
  return <PlaceholderScreen name="AdminNotificationScreen" />;
}
