export { AdminProfileScreen } from '../operations/screens/AdminProfileScreen';
