import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function SavedAddressScreen() {
  return <PlaceholderScreen name="SavedAddressScreen" />;
}
