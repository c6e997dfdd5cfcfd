export { AdminChatScreen } from '../operations/screens/AdminChatScreen';
