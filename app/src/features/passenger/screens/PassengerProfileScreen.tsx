import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function PassengerProfileScreen() {
  return <PlaceholderScreen name="PassengerProfileScreen" />;
}
