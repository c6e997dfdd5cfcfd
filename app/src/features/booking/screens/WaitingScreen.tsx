import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function WaitingScreen() {
  return <PlaceholderScreen name="WaitingScreen" />;
}
