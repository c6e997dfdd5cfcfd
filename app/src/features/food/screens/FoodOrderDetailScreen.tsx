import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function FoodOrderDetailScreen(_props: { orderId: string }) {
  return <PlaceholderScreen name="FoodOrderDetailScreen" />;
}
