import type { AxiosInstance } from 'axios';
import type { ChatMessageModel } from './models/ChatMessageModel';
import { ChatService, type ChatMediaFile } from './services/ChatService';
import type { ChatRole, RideChatChannel } from './services/RideChatChannel';

// What every chat of the app keeps the same way around its channel: the outbox, the typing flag, the media send.

/** How long a "typing" from the other side holds without a fresh one. */
export const TYPING_RESET_MS = 3000;

/**
 * Uploads a photo or video and posts it to the ride's chat as `senderRole`, with the upload spinner on meanwhile.
 * A failed upload ends the spinner and sends nothing.
 */
export async function sendChatMedia(o: {
  client: () => AxiosInstance;
  file: ChatMediaFile;
  rideId: string;
  senderRole: ChatRole;
  /** The channel at the moment of sending (it may have gone during the upload). */
  channel: () => RideChatChannel | null;
  uploading: (on: boolean) => void;
  outbox: ChatOutbox;
}): Promise<void> {
  o.uploading(true);
  try {
    const stored = await new ChatService(o.client()).uploadAttachment(o.file);
    const channel = o.channel();
    if (stored && channel) {
      channel.sendAttachment(o.rideId, o.senderRole, stored.messageType, stored.url);
      o.outbox.sent(null);
    }
  } catch {
    // nothing was sent
  } finally {
    o.uploading(false);
  }
}

/** A message of ours the server refused: why, and the text that was sent (null for a photo or video). */
export interface ChatRefusal {
  reason: string;
  text: string | null;
}

/**
 * Our messages on their way, oldest first. The server answers each one, in the order sent, with its echo in the
 * room or with a refusal to us alone, so a refusal belongs to the oldest message not yet echoed.
 */
export class ChatOutbox {
  /** A text message's text, or null for a photo or video. */
  private waiting: (string | null)[] = [];
  private readonly listeners = new Set<(r: ChatRefusal) => void>();

  sent(text: string | null): void {
    this.waiting.push(text);
  }

  /** A message came back from the room; when it is one of ours, the first waiting one like it is through. */
  echoed(m: ChatMessageModel, myRole: string): void {
    if (m.senderRole !== myRole) return;
    const media = m.messageType === 'IMAGE' || m.messageType === 'VIDEO';
    const i = this.waiting.findIndex((w) => (media ? w === null : w === m.message));
    if (i >= 0) this.waiting.splice(i, 1);
  }

  /** The server refused the oldest waiting message: tells every listener, and returns what it told. */
  refused(reason: string): ChatRefusal {
    const r: ChatRefusal = { reason, text: this.waiting.shift() ?? null };
    for (const l of [...this.listeners]) l(r);
    return r;
  }

  /** A new connection: answers to what went out on the old one will not come. */
  reset(): void {
    this.waiting = [];
  }

  /** Hears each refusal until the returned function is called. */
  listen(l: (r: ChatRefusal) => void): () => void {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
}

/**
 * The message field after a refusal: the refused text back in it, after whatever is there now, unless the field
 * already ends with it (a quick reply tapped again and again comes back once). `separator` joins the two (a one-line
 * field takes a space).
 */
export function withRefusedText(field: string, refused: string, separator = '\n'): string {
  if (field.trim() === '') return refused;
  if (field === refused || field.endsWith(`${separator}${refused}`)) return field;
  return `${field}${separator}${refused}`;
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
