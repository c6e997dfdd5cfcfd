import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function PassengerActivityScreen() {
  return <PlaceholderScreen name="PassengerActivityScreen" />;
}
