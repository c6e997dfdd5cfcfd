import type { ChatMessageModel } from '@/features/chat';

export type ChatConnectionStatus = 'connecting' | 'connected' | 'disconnected' | 'error';

export interface ChatStateFields {
  messages: readonly ChatMessageModel[];
  connectionStatus: ChatConnectionStatus;
  driverIsTyping: boolean;
  currentRideId: string | undefined;
  errorMessage: string | undefined;
  driverName: string | undefined;
  driverPhone: string | undefined;
  isUploadingMedia: boolean;
}

export class ChatState implements ChatStateFields {
  readonly messages: readonly ChatMessageModel[] = [];
  readonly connectionStatus: ChatConnectionStatus = 'disconnected';
  readonly driverIsTyping: boolean = false;
  readonly currentRideId: string | undefined = undefined;
  readonly errorMessage: string | undefined = undefined;
  readonly driverName: string | undefined = undefined;
  readonly driverPhone: string | undefined = undefined;
  readonly isUploadingMedia: boolean = false;

  constructor(fields: Partial<ChatStateFields> = {}) {
    Object.assign(this, fields);
  }

  /** Omitted fields keep their value, except `errorMessage`, which goes unless it is given. */
  copyWith(fields: Partial<ChatStateFields>): ChatState {
    return new ChatState({ ...this, errorMessage: undefined, ...fields });
  }
}
