import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';
import type { ChatHistoryArgs } from '../models/ChatHistoryArgs';

export function ChatHistoryScreen(_props: { args: ChatHistoryArgs }) {
  return <PlaceholderScreen name="ChatHistoryScreen" />;
}
