// The light face of the chat, for the ride conversation that runs from the start of a role's main screen: the
// conversation's state and its connection, without the message bubbles, the media viewer and picker or the
// history screen, which '@/features/chat' also names.
export { ChatMessageModel } from '../models/ChatMessageModel';
export {
  CHAT_CONNECT_FAILED_TEXT,
  RideChatNotifier,
  RideChatState,
  openRideChat,
  type ChatConnectionStatus,
  type RideChatDeps,
  type RideChatFields,
  type RideChatSide,
} from '../rideChatNotifier';
