import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function DestinationScreen() {
  return <PlaceholderScreen name="DestinationScreen" />;
}
