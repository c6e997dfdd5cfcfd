import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function PassengerHomeScreen() {
  return <PlaceholderScreen name="PassengerHomeScreen" />;
}
