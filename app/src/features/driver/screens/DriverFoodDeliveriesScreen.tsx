import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function DriverFoodDeliveriesScreen() {
  return <PlaceholderScreen name="DriverFoodDeliveriesScreen" />;
}
