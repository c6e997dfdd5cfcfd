import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function MerchantNotificationScreen() {
  return <PlaceholderScreen name="MerchantNotificationScreen" />;
}
