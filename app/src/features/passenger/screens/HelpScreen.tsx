import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function HelpScreen() {
  return <PlaceholderScreen name="HelpScreen" />;
}
