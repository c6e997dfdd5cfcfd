import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function OtpScreen() {
  return <PlaceholderScreen name="OtpScreen" />;
}
