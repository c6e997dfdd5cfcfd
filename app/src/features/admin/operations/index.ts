// The public face of the admin's operations (inbox, complaints, chats, reports, tariffs, audit, profile). Its
// screens are loaded by the app shell, by file, each as its own chunk.
export { AdminOperationsService } from './services/AdminOperationsService';
