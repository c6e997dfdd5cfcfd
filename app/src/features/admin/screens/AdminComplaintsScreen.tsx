export { AdminComplaintsScreen } from '../operations/screens/AdminComplaintsScreen';
