import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function PromoScreen() {
  return <PlaceholderScreen name="PromoScreen" />;
}
