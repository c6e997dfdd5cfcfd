import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function MerchantDashboardScreen() {
  return <PlaceholderScreen name="MerchantDashboardScreen" />;
}
