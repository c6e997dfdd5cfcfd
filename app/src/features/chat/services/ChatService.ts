import type { AxiosInstance } from 'axios';
import { isJsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/ApiClient';
import { ChatMessageModel } from '../models/ChatMessageModel';

/** A picked photo or video. */
export type ChatMediaFile = Blob & { name?: string };

/** The ride chat's REST side: a ride's message history and the attachment upload. Every failure reaches the caller. */
export class ChatService {
  constructor(private readonly client: AxiosInstance = ApiClient.create()) {}

  /**
   * GET /chat/{rideId}/messages, in the server's order. An empty answer is an empty list; any other answer than
   * a list of message objects fails.
   */
  async getMessages(rideId: string): Promise<ChatMessageModel[]> {
    const res = await this.client.get<unknown>(`/chat/${encodeURIComponent(rideId)}/messages`);
    const data = res.data;
    if (data === '' || data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new Error('chat history is not a list');
    return data.map((m) => {
      if (!isJsonMap(m)) throw new Error('chat message is not an object');
      return ChatMessageModel.fromJson({ ...m });
    });
  }

  /** POST /chat/attachment; the stored file's address and message type, or null when the answer names none. */
  async uploadAttachment(file: ChatMediaFile): Promise<{ url: string; messageType: string } | null> {
    const form = new FormData();
    form.append('file', file, file.name ?? 'media');
    const { data } = await this.client.post<unknown>('/chat/attachment', form);
    const body = isJsonMap(data) ? data : {};
    const url = typeof body.url === 'string' ? body.url : null;
    const messageType = typeof body.messageType === 'string' ? body.messageType : 'IMAGE';
    return url ? { url, messageType } : null;
  }
}
