import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function UpgradeToDriverScreen() {
  return <PlaceholderScreen name="UpgradeToDriverScreen" />;
}
