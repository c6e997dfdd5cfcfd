import { ConversionError, readTime, type JsonMap } from '@/core/json';
import { formatDateLong, formatTime, isSameLocalDay } from '@/core/theme/formats';
import { leading, listOfMaps, optBool, optNumber, optString } from './strictJson';

// The ride conversations an admin watches, and the messages of one of them, read-only.

/** One conversation of the monitor's list. */
export interface ChatSession {
  readonly rideId: string;
  readonly passengerName: string;
  readonly driverName: string;
  readonly lastMsg: string;
  /** The last message's local time "HH:mm"; empty when there is none or it cannot be read. */
  readonly lastMsgAt: string;
  readonly unread: number;
}

export function readChatSession(json: JsonMap): ChatSession {
  const at = optString(json, 'lastMsgAt', '');
  const time = at === '' ? null : readTime(at);
  return {
    rideId: optString(json, 'rideId', ''),
    passengerName: optString(json, 'passengerName', '-'),
    driverName: optString(json, 'driverName', '-'),
    lastMsg: optString(json, 'lastMsg', ''),
    lastMsgAt: time ? formatTime(time) : '',
    unread: Math.trunc(optNumber(json, 'unread', 0)),
  };
}

export const readChatSessions = (body: unknown): ChatSession[] => listOfMaps(body, 'the chat list', true).map(readChatSession);

/** One message of a watched conversation. */
export interface MonitorMessage {
  readonly message: string;
  readonly senderRole: string;
  readonly isRead: boolean;
  readonly createdAt: Date;
}

export function readMonitorMessage(json: JsonMap, now: () => Date): MonitorMessage {
  const raw = optString(json, 'createdAt', '');
  const createdAt = json.createdAt === undefined || json.createdAt === null ? now() : readTime(raw);
  if (!createdAt) throw new ConversionError('"createdAt" is not an ISO-8601 time');
  return {
    message: optString(json, 'message', ''),
    senderRole: optString(json, 'senderRole', 'DRIVER'),
    isRead: optBool(json, 'isRead', false),
    createdAt,
  };
}

export const readMonitorMessages = (body: unknown, now: () => Date = () => new Date()): MonitorMessage[] =>
  listOfMaps(body, 'the chat history', true).map((m) => readMonitorMessage(m, now));

/** Only "PASSENGER" is the passenger's side; anything else is drawn as the driver's. */
export const isPassengerMessage = (m: MonitorMessage): boolean => m.senderRole === 'PASSENGER';

/** The chip above a message: its local date, "Hari ini" for today. */
export function dateChipText(date: Date, now: Date): string {
  return isSameLocalDay(date, now) ? 'Hari ini' : formatDateLong(date);
}

/** Whether a message opens a new local day of the conversation. */
export const startsNewDay = (messages: readonly MonitorMessage[], i: number): boolean =>
  i === 0 || !isSameLocalDay(messages[i - 1].createdAt, messages[i].createdAt);

/** "Ride: " and the id's first eight characters, always followed by "...". */
export const rideLine = (rideId: string): string => `Ride: ${leading(rideId, 8)}...`;
