import { readTime } from '@/core/json';

function text(json: Record<string, unknown>, key: string, fallback: string): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new Error(`chat message: "${key}" is not a text`);
  return v;
}

/** One chat message, as every chat of the app receives it. */
export class ChatMessageModel {
  constructor(
    readonly id: string,
    readonly rideId: string,
    readonly senderId: string,
    readonly senderRole: string,
    readonly message: string,
    readonly messageType: string,
    readonly attachmentUrl: string | undefined,
    readonly isRead: boolean,
    readonly createdAt: Date,
  ) {}

  /** Throws on a value of the wrong kind or an unreadable time; callers drop that payload. */
  static fromJson(json: unknown, now: () => Date = () => new Date()): ChatMessageModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('chat message: not an object');
    const m = json as Record<string, unknown>;
    const read = m.isRead;
    if (read !== undefined && read !== null && typeof read !== 'boolean') throw new Error('chat message: "isRead"');
    const attachment = m.attachmentUrl;
    if (attachment !== undefined && attachment !== null && typeof attachment !== 'string') {
      throw new Error('chat message: "attachmentUrl"');
    }
    let createdAt: Date;
    if (m.createdAt === undefined || m.createdAt === null) createdAt = now();
    else {
      if (typeof m.createdAt !== 'string') throw new Error('chat message: "createdAt"');
      const t = readTime(m.createdAt);
      if (!t) throw new Error('chat message: "createdAt" is no date-time');
      createdAt = t;
    }
    return new ChatMessageModel(
      text(m, 'id', ''),
      text(m, 'rideId', ''),
      text(m, 'senderId', ''),
      text(m, 'senderRole', 'DRIVER'),
      text(m, 'message', ''),
      text(m, 'messageType', 'TEXT'),
      typeof attachment === 'string' ? attachment : undefined,
      read === true,
      createdAt,
    );
  }

  get isFromPassenger(): boolean {
    return this.senderRole === 'PASSENGER';
  }
  get isImage(): boolean {
    return this.messageType === 'IMAGE';
  }
  get isVideo(): boolean {
    return this.messageType === 'VIDEO';
  }

  copyWith({ isRead }: { isRead: boolean }): ChatMessageModel {
    return new ChatMessageModel(
      this.id,
      this.rideId,
      this.senderId,
      this.senderRole,
      this.message,
      this.messageType,
      this.attachmentUrl,
      isRead,
      this.createdAt,
    );
  }
}
