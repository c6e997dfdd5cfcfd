import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function OrderNotificationScreen() {
  return <PlaceholderScreen name="OrderNotificationScreen" />;
}
