import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function RestaurantDetailScreen(_props: { restaurantId: string }) {
  return <PlaceholderScreen name="RestaurantDetailScreen" />;
}
