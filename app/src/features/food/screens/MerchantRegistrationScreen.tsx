import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function MerchantRegistrationScreen() {
  return <PlaceholderScreen name="MerchantRegistrationScreen" />;
}
