import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function NotificationScreen() {
  return <PlaceholderScreen name="NotificationScreen" />;
}
