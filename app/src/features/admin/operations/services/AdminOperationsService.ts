import type { AxiosInstance } from 'axios';
import { ConversionError, type JsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/ApiClient';
import { readAdminNotifications, type AdminNotification } from '../models/AdminNotification';
import { readAdminStats, type AdminStats } from '../models/AdminStats';
import { readAuditPage, type AuditPage } from '../models/AuditEntry';
import { readChatSessions, readMonitorMessages, type ChatSession, type MonitorMessage } from '../models/ChatMonitor';
import { listOfMaps, objectBody, optWhole } from '../models/strictJson';
import { readCurrentTariff, readZoneTariffs, type CurrentTariff, type ZoneTariff } from '../models/Tariff';
import { readReportCard, type ReportCardView } from '../models/WeeklyReport';

// The admin's operations on the backend, one method per endpoint. Each screen makes its own service (and so its
// own client) and keeps it while it lives. Every failure reaches the caller: a refused or unanswered request
// as the client's error, an answer of another shape as a ConversionError.

export const COMPLAINTS_PER_PAGE = 50;
export const REPORTS_PER_PAGE = 20;
export const AUDIT_PER_PAGE = 30;
export const NOTIFICATIONS_LIMIT = 100;

export type BroadcastRole = 'ALL' | 'PASSENGER' | 'DRIVER';

export interface BroadcastMessage {
  role: BroadcastRole;
  title: string;
  body: string;
}

export interface ComplaintPage {
  complaints: JsonMap[];
  total: number;
}

/** The complaints arrived but their count is of the wrong type: the rows stand, the load still failed. */
export class ComplaintTotalError extends ConversionError {
  constructor(readonly complaints: JsonMap[]) {
    super('"total" is not a number');
  }
}

export interface ReportPage {
  reports: ReportCardView[];
  total: number;
}

export interface TariffAmounts {
  basePrice: number;
  pricePerKm: number;
  pricePerMinute: number;
}

export interface ZoneAmounts {
  tarifPerKm: number;
  tarifMinimalDriver: number;
  feeKovra: number;
}

const path = (template: string, id: string) => template.replace('{}', encodeURIComponent(id));

export class AdminOperationsService {
  constructor(private readonly client: AxiosInstance = ApiClient.create()) {}

  async getStats(): Promise<AdminStats> {
    return readAdminStats((await this.client.get<unknown>('/admin/stats')).data);
  }

  // ---- chat monitor ----

  async getChats(): Promise<ChatSession[]> {
    return readChatSessions((await this.client.get<unknown>('/admin/chats')).data);
  }

  async getChatMessages(rideId: string): Promise<MonitorMessage[]> {
    return readMonitorMessages((await this.client.get<unknown>(path('/chat/{}/messages', rideId))).data);
  }

  // ---- complaints ----

  /** The first page of a status ("" for all). */
  async getComplaints(status: string): Promise<ComplaintPage> {
    const params = { ...(status !== '' ? { status } : {}), limit: COMPLAINTS_PER_PAGE, page: 1 };
    const body = objectBody((await this.client.get<unknown>('/admin/complaints', { params })).data, 'the complaint page');
    const complaints = listOfMaps(body.complaints ?? [], 'the complaints', false);
    if (body.total === undefined || body.total === null) return { complaints, total: complaints.length };
    if (typeof body.total !== 'number' || !Number.isFinite(body.total)) throw new ComplaintTotalError(complaints);
    return { complaints, total: optWhole(body, 'total', 0) };
  }

  async replyComplaint(id: string, reply: string): Promise<void> {
    await this.client.patch(path('/admin/complaints/{}/reply', id), { reply });
  }

  // ---- weekly driver reports ----

  async getWeeklyReports(page: number): Promise<ReportPage> {
    const body = objectBody((await this.client.get<unknown>(`/admin/reports/weekly?page=${page}&limit=${REPORTS_PER_PAGE}`)).data, 'the report page');
    return { reports: listOfMaps(body.reports ?? [], 'the reports', false).map(readReportCard), total: optWhole(body, 'total', 0) };
  }

  async generateReports(): Promise<void> {
    await this.client.post('/admin/reports/generate');
  }

  // ---- tariffs ----

  async getTariff(): Promise<CurrentTariff> {
    return readCurrentTariff((await this.client.get<unknown>('/admin/tariff')).data);
  }

  async updateTariff(amounts: TariffAmounts): Promise<void> {
    await this.client.patch('/admin/tariff', amounts);
  }

  async getZones(): Promise<ZoneTariff[]> {
    return readZoneTariffs((await this.client.get<unknown>('/tariff/zones')).data);
  }

  async updateZone(zona: string, amounts: ZoneAmounts): Promise<void> {
    await this.client.put(path('/tariff/zones/{}', zona), amounts);
  }

  // ---- notifications and broadcast ----

  async getNotifications(): Promise<AdminNotification[]> {
    return readAdminNotifications((await this.client.get<unknown>('/admin/notifications', { params: { limit: String(NOTIFICATIONS_LIMIT) } })).data);
  }

  async markNotificationRead(id: string): Promise<void> {
    await this.client.patch(path('/admin/notifications/{}/read', id));
  }

  async markAllNotificationsRead(): Promise<void> {
    await this.client.patch('/admin/notifications/read-all');
  }

  /** How many users the broadcast reached. */
  async broadcast(message: BroadcastMessage): Promise<number> {
    const body = objectBody((await this.client.post<unknown>('/admin/broadcast', message)).data, 'the broadcast answer');
    return optWhole(body, 'sent', 0);
  }

  // ---- audit log ----

  async getAuditLogs(page: number): Promise<AuditPage> {
    return readAuditPage((await this.client.get<unknown>('/admin/audit-logs', { params: { page, limit: AUDIT_PER_PAGE } })).data);
  }
}
