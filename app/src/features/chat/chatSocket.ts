import type { AxiosInstance } from 'axios';
import type { Socket } from '@/core/services/socket';
import { ChatMessageModel } from './models/ChatMessageModel';
import { ChatService, type ChatMediaFile } from './services/ChatService';

// What both sides of a ride chat read and send over /chat the same way.

export const CHAT_CONNECT_FAILED_TEXT = 'Gagal terhubung ke server chat.';
/** How long a "typing" from the other side holds without a fresh one. */
export const TYPING_RESET_MS = 3000;

/** A list of messages; null when it is not a list or any entry is malformed (the whole list is dropped). */
export function readMessageList(v: unknown): ChatMessageModel[] | null {
  if (!Array.isArray(v)) return null;
  try {
    return v.map((e) => ChatMessageModel.fromJson(e));
  } catch {
    return null;
  }
}

/**
 * Uploads a photo or video and posts it to the ride's chat as `senderRole`, with the upload spinner on meanwhile.
 * A failed upload ends the spinner and sends nothing.
 */
export async function sendChatMedia(o: {
  client: () => AxiosInstance;
  file: ChatMediaFile;
  rideId: string;
  senderRole: 'DRIVER' | 'PASSENGER';
  /** The socket at the moment of sending (it may have gone during the upload). */
  socket: () => Socket | null;
  uploading: (on: boolean) => void;
}): Promise<void> {
  o.uploading(true);
  try {
    const stored = await new ChatService(o.client()).uploadAttachment(o.file);
    const socket = o.socket();
    if (stored && socket) {
      socket.emit('sendMessage', { rideId: o.rideId, senderRole: o.senderRole, messageType: stored.messageType, attachmentUrl: stored.url });
    }
  } catch {
    // nothing was sent
  } finally {
    o.uploading(false);
  }
}

/** The other side's typing flag: each "typing" holds it for `ms`, a "stopped" or the period's end clears it. */
export class TypingFlag {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly set: (typing: boolean) => void,
    private readonly ms = TYPING_RESET_MS,
  ) {}

  heard(typing: boolean): void {
    this.set(typing);
    if (!typing) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.set(false);
    }, this.ms);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Drops our handlers first, so the socket's own disconnect reaches nobody. */
export function closeChatSocket(socket: Socket | null): void {
  if (!socket) return;
  socket.removeAllListeners();
  socket.disconnect();
}
