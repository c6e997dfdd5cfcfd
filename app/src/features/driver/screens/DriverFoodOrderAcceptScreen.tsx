import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function DriverFoodOrderAcceptScreen(_props: { orderId: string }) {
  return <PlaceholderScreen name="DriverFoodOrderAcceptScreen" />;
}
