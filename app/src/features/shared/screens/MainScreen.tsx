import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function MainScreen() {
  return <PlaceholderScreen name="MainScreen" />;
}
