import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function DriverRegistrationScreen() {
  return <PlaceholderScreen name="DriverRegistrationScreen" />;
}
