import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function RestaurantListScreen() {
  return <PlaceholderScreen name="RestaurantListScreen" />;
}
