// The admin operations' rows as the admin screens read them.
import { complaintJson } from '../account/complaintRules';
import { notificationJson } from '../notifications/repository';
import type {
  AdminComplaintRow, AdminNoticeRow, AuditLogRow, ChatSessionRow, StoredWeeklyReport, ZoneTariffRow,
} from './repository';

/** "Rp 14.000". */
export const rupiahText = (n: number): string => `Rp ${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

export function zoneJson(row: ZoneTariffRow): Record<string, unknown> {
  return {
    zona: row.zona,
    namaZona: row.nama_zona,
    wilayah: row.wilayah,
    thresholdKm: row.threshold_km,
    tarifPerKm: row.tarif_per_km,
    tarifMinimalDriver: row.tarif_minimal_driver,
    feeKovra: row.fee_kovra,
  };
}

/** The complaint as its sender reads it, with when it was answered and who sent it. */
export function adminComplaintJson(row: AdminComplaintRow): Record<string, unknown> {
  return { ...complaintJson(row), repliedAt: row.replied_at, passengerName: row.sender_name, passengerPhone: row.sender_phone };
}

/** An inbox entry with what it is about (the driver record of a registration). */
export function adminNoticeJson(row: AdminNoticeRow): Record<string, unknown> {
  return { ...notificationJson(row), targetId: row.target_id };
}

const ATTACHMENT_TEXTS: Readonly<Record<string, string>> = { IMAGE: 'Foto', VIDEO: 'Video' };

export function chatSessionJson(row: ChatSessionRow): Record<string, unknown> {
  return {
    rideId: row.ride_id,
    passengerName: row.passenger_name,
    driverName: row.driver_name,
    lastMsg: row.last_message !== '' ? row.last_message : (ATTACHMENT_TEXTS[row.last_type] ?? ''),
    lastMsgAt: row.last_at,
    unread: row.unread,
  };
}

const twoDecimals = (x: number): number => Math.round(x * 100) / 100;

export function weeklyReportJson(row: StoredWeeklyReport): Record<string, unknown> {
  return {
    id: row.id,
    driverId: row.driver_id,
    driverName: row.driver_name,
    weekStart: row.week_start,
    weekEnd: row.week_end,
    totalRides: row.total_rides,
    completedRides: row.completed_rides,
    cancelledRides: row.cancelled_rides,
    totalDistanceKm: twoDecimals(row.total_distance_km),
    totalEarnings: row.total_earnings,
    // No completed ride with a rating: no rating rather than a made-up one.
    avgRating: row.avg_rating === null ? null : twoDecimals(row.avg_rating),
    generatedAt: row.generated_at,
  };
}

export function auditLogJson(row: AuditLogRow): Record<string, unknown> {
  return {
    id: row.id,
    action: row.action,
    adminName: row.admin_name,
    targetType: row.target_type,
    targetId: row.target_id,
    details: row.details,
    createdAt: row.created_at,
  };
}
