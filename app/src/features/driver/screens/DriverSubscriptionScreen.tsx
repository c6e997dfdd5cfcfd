import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function DriverSubscriptionScreen() {
  return <PlaceholderScreen name="DriverSubscriptionScreen" />;
}
