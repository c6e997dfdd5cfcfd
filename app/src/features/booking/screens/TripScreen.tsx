import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function TripScreen() {
  return <PlaceholderScreen name="TripScreen" />;
}
