import type { NavigatorController } from '@/core/navigation';
import { ChatImageBubble } from '@/core/widgets/ChatImageBubble';
import { showChatMediaPicker } from '@/core/widgets/ChatMediaPicker';
import { ChatVideoBubble } from '@/core/widgets/ChatVideoBubble';

/** Asks for a gallery photo, a camera photo or a video; null when the user backs out. */
export async function pickChatMedia(nav: NavigatorController, accent: string): Promise<File | null> {
  const picked = await showChatMediaPicker(nav, accent);
  return picked?.file ?? null;
}

export function ChatMediaBubble({ url, video }: { url: string; video: boolean }) {
  return video ? <ChatVideoBubble url={url} /> : <ChatImageBubble url={url} />;
}
