import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function PhoneInputScreen() {
  return <PlaceholderScreen name="PhoneInputScreen" />;
}
