// The chat shared by the passenger's and the driver's ride conversations: the message model and the pieces
// both conversation screens use, and the read-only history of a past ride (its screen loaded on demand).

// The ride conversation's state and connection, also its own light entry.
export * from './ride';
export { ChatHistoryArgs } from './models/ChatHistoryArgs';
export { LOCATION_DENIED_TEXT, LOCATION_FAILED_TEXT, currentLocationMessage, type ChatLocationResult } from './chatLocation';
export { ChatMediaBubble, pickChatMedia } from './chatMedia';
export { MessageText } from './MessageText';
export { ChatOutbox, TYPING_RESET_MS, TypingFlag, withRefusedText, type ChatRefusal } from './chatSocket';
export {
  MESSAGE_NOT_SENT_TEXT,
  RideChatChannel,
  namedId,
  readMessage,
  readMessageList,
  readRefusal,
  type ChatRefusalNotice,
  type ChatRole,
} from './services/RideChatChannel';
export { ChatService, type ChatMediaFile } from './services/ChatService';
export { MAPS_WEB_BASE, dialNumber, dotLift, initials, locationLink, locationMessage, sameDay, startsDay } from './chatText';

export const loadChatHistoryScreen = () => import('./screens/ChatHistoryScreen');
