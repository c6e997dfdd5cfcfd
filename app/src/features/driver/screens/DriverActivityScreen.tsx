import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function DriverActivityScreen() {
  return <PlaceholderScreen name="DriverActivityScreen" />;
}
