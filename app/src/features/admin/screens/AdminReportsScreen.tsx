export { AdminReportsScreen } from '../operations/screens/AdminReportsScreen';
