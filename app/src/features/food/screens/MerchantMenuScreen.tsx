import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function MerchantMenuScreen() {
  return <PlaceholderScreen name="MerchantMenuScreen" />;
}
