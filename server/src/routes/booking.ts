// Passenger rides: create, read, cancel, rate; the zone fare estimate; chat attachments; the ride chat on /chat;
// the passenger's side of a ride room on /tracking. The driver side (accept, status, complete, dispatch, relays)
// lives in routes/driver.ts and hears of new and cancelled rides through `rideHooks`.
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { AuthUser, KovraSocket, ServerContext } from '../context';
import { rideRoom } from '../context';
import { objectBody, optionalText, queryOf, requireLatLng, requireNumber, requireNumeric } from '../validate';

/**
 * States in which a ride still occupies its passenger: booking refuses a second ride while one is
 * in this list, and the passenger's location is relayed only during them. The booking query builds
 * its placeholders from the list, so a new state needs no change there.
 */
export const OPEN_STATUSES = ['SEARCHING', 'ACCEPTED', 'PICKUP', 'ONGOING'] as const;

/**
 * A ride as stored. driver_id holds a user id, not the id of a drivers row, and stays null until a
 * driver has the ride. The fare columns are null when no tariff zone covered the origin at
 * booking.
 */
export interface RideRow {
  id: string;
  passenger_id: string;
  driver_id: string | null;
  status: string;
  service_type: string;
  origin_lat: number;
  origin_lng: number;
  origin_address: string;
  destination_lat: number;
  destination_lng: number;
  destination_address: string;
  distance_km: number | null;
  duration_minutes: number | null;
  fare: number | null;
  fare_passenger: number | null;
  fare_driver: number | null;
  fee_kovra: number | null;
  payment_method: string;
  rating: number | null;
  cancelled_by: string | null;
  created_at: string;
  updated_at: string;
}

// --- hooks for the driver side ---------------------------------------------------------------------------------

export interface RideHooks {
  /** A passenger booked a ride (dispatch offers it to drivers). */
  onCreated(fn: (ride: RideRow) => void): void;
  /** The passenger cancelled a ride (dispatch withdraws its offers). */
  onCancelled(fn: (ride: RideRow) => void): void;
}

/**
 * The keys double as the `kind` argument of fire.
 */
interface HookLists {
  created: ((ride: RideRow) => void)[];
  cancelled: ((ride: RideRow) => void)[];
}

/**
 * Keyed by context, so two servers in one process keep separate hooks, and the lists can be
 * collected together with their context.
 */
const hookLists = new WeakMap<ServerContext, HookLists>();

/**
 * Creates the lists on first use, so it does not matter whether a hook is registered before or
 * after these routes.
 */
function listsOf(ctx: ServerContext): HookLists {
  let l = hookLists.get(ctx);
  if (!l) hookLists.set(ctx, (l = { created: [], cancelled: [] }));
  return l;
}

/**
 * Hooks can be added but not removed, and a function registered twice runs twice for each ride.
 */
export function rideHooks(ctx: ServerContext): RideHooks {
  const l = listsOf(ctx);
  return { onCreated: (fn) => l.created.push(fn), onCancelled: (fn) => l.cancelled.push(fn) };
}

/**
 * Runs the hooks one after another in the order they were registered. The ride is already stored
 * by then, so a throwing hook is logged and neither stops the others nor fails the request. Only
 * synchronous throws are caught; a hook that starts asynchronous work has to handle its own
 * rejections.
 */
function fire(ctx: ServerContext, kind: keyof HookLists, ride: RideRow): void {
  for (const fn of listsOf(ctx)[kind]) {
    try {
      fn(ride);
    } catch (error) {
      ctx.app.log.error(error);
    }
  }
}

// --- rides -----------------------------------------------------------------------------------------------------

/**
 * Cancels a ride a driver serves (accepted up to on the way), in the name of `by`, and tells its room.
 * False when the ride had already left those states.
 */
export function cancelServedRide(ctx: ServerContext, rideId: string, by: 'DRIVER' | 'PASSENGER'): boolean {
  const at = ctx.clock.now().toISOString();
  // Test and change are one statement, so of two competing cancels just one sees a changed row. A
  // ride still SEARCHING has no driver and does not match.
  const changed = ctx.db
    .prepare(
      `UPDATE rides SET status = 'CANCELLED', cancelled_by = ?, cancelled_at = ?, updated_at = ?
         WHERE id = ? AND status IN ('ACCEPTED','PICKUP','ONGOING')`,
    )
    .run(by, at, at, rideId).changes;
  // Leaves before the events, so the room does not hear of a cancel that did not take place.
  if (changed === 0) return false;
  ctx.emitToRide(rideId, 'rideStatusChanged', { rideId, status: 'CANCELLED' });
  ctx.emitToRide(rideId, 'rideCancelled', { rideId });
  return true;
}

export function findRide(db: Database.Database, id: string): RideRow | undefined {
  return db.prepare('SELECT * FROM rides WHERE id = ?').get(id) as RideRow | undefined;
}

/**
 * The last two columns are null when the user has no drivers row, because the query uses a LEFT
 * JOIN.
 */
interface DriverInfoRow {
  name: string;
  phone: string;
  vehicle_plate: string | null;
  rating: number | null;
}

/** The ride as the app reads it: both `fare` and `farePassenger`, the driver nested. */
export function rideJson(db: Database.Database, row: RideRow): Record<string, unknown> {
  // `fare` falls back to the passenger's fare when its own column is null; both stay null for a
  // ride without a tariff.
  const out: Record<string, unknown> = {
    id: row.id,
    passengerId: row.passenger_id,
    driverId: row.driver_id,
    status: row.status,
    serviceType: row.service_type,
    originLat: row.origin_lat,
    originLng: row.origin_lng,
    originAddress: row.origin_address,
    destinationLat: row.destination_lat,
    destinationLng: row.destination_lng,
    destinationAddress: row.destination_address,
    distanceKm: row.distance_km,
    durationMinutes: row.duration_minutes,
    fare: row.fare ?? row.fare_passenger,
    farePassenger: row.fare_passenger,
    fareDriver: row.fare_driver,
    feeKovra: row.fee_kovra,
    paymentMethod: row.payment_method,
    rating: row.rating,
    createdAt: row.created_at,
  };
  // The LEFT JOIN keeps name and phone even without a drivers row; the plate then becomes an empty
  // text and the rating 5. A ride without a driver has no `driver` key at all, rather than a null
  // one.
  if (row.driver_id) {
    const d = db
      .prepare(
        `SELECT u.name, u.phone, d.vehicle_plate, d.rating FROM users u LEFT JOIN drivers d ON d.user_id = u.id
         WHERE u.id = ?`,
      )
      .get(row.driver_id) as DriverInfoRow | undefined;
    if (d) out.driver = { name: d.name, phone: d.phone, vehiclePlate: d.vehicle_plate ?? '', rating: d.rating ?? 5 };
  }
  // The driver's app restores a ride after a restart from this record, passenger's name and phone included.
  const p = db.prepare('SELECT name, phone FROM users WHERE id = ?').get(row.passenger_id) as { name: string; phone: string } | undefined;
  if (p) out.passenger = { name: p.name, phone: p.phone };
  return out;
}

/**
 * The one test of who belongs to a ride, shared by the REST routes and the chat. The passenger is
 * checked first, so a user on both sides counts as PASSENGER. Null means an outsider.
 */
function partyOf(ride: RideRow, user: AuthUser): 'PASSENGER' | 'DRIVER' | null {
  if (ride.passenger_id === user.userId) return 'PASSENGER';
  if (ride.driver_id !== null && ride.driver_id === user.userId) return 'DRIVER';
  return null;
}

function rideOr404(ctx: ServerContext, id: string): RideRow {
  const ride = findRide(ctx.db, id);
  if (!ride) throw ctx.httpError(404, 'Perjalanan tidak ditemukan');
  return ride;
}

/**
 * For actions of the passenger alone. An unknown ride gives 404 before ownership is looked at, and
 * the ride's driver gets 403 like any other user.
 */
function ownRide(ctx: ServerContext, request: FastifyRequest, id: string): RideRow {
  const user = ctx.requireUser(request);
  const ride = rideOr404(ctx, id);
  if (ride.passenger_id !== user.userId) throw ctx.httpError(403, 'Perjalanan ini bukan milikmu');
  return ride;
}

// --- fare ------------------------------------------------------------------------------------------------------

interface ZoneRow {
  zona: string;
  nama_zona: string;
  /**
   * Passed on to the app in the estimate; the fare formula does not use it.
   */
  threshold_km: number;
  tarif_per_km: number;
  tarif_minimal_driver: number;
  fee_kovra: number;
}

export interface FareEstimate {
  zona: string;
  namaZona: string;
  thresholdKm: number;
  tarifPerKm: number;
  fareDriver: number;
  feeKovra: number;
  farePassenger: number;
}

/** The zone that holds the point: bounded zones first (by sort order), the unbounded one as the rest. */
function zoneAt(db: Database.Database, lat: number, lng: number): ZoneRow | undefined {
  // BETWEEN includes both ends, so a point on a border shared by two zones goes to the one with
  // the lower sort_order. Latitude binds first, longitude second.
  const bounded = db
    .prepare(
      `SELECT * FROM tariff_zones WHERE min_lat IS NOT NULL AND ? BETWEEN min_lat AND max_lat
         AND ? BETWEEN min_lng AND max_lng ORDER BY sort_order LIMIT 1`,
    )
    .get(lat, lng) as ZoneRow | undefined;
  // A null min_lat marks a zone without bounds. It is asked for only when no bounded zone matched;
  // if there is none either, the result is undefined and estimateFare returns null.
  return (
    bounded ??
    (db.prepare('SELECT * FROM tariff_zones WHERE min_lat IS NULL ORDER BY sort_order LIMIT 1').get() as
      | ZoneRow
      | undefined)
  );
}

/** The driver earns the zone's per-km rate, at least its minimum; the passenger pays that plus the platform fee. */
export function estimateFare(db: Database.Database, lat: number, lng: number, km: number): FareEstimate | null {
  // The zone of the one given point prices the whole distance; both callers mean it to be the
  // start of the ride.
  const zone = zoneAt(db, lat, lng);
  if (!zone) return null;
  // With a rate of 2500 per km, a minimum of 10000 and a fee of 2000, 3 km comes to 7500 and is
  // raised to 10000, so the passenger pays 12000. At 6.2 km the driver gets 15500 and the
  // passenger pays 17500.
  const fareDriver = Math.max(zone.tarif_minimal_driver, Math.round(km * zone.tarif_per_km));
  return {
    zona: zone.zona,
    namaZona: zone.nama_zona,
    thresholdKm: zone.threshold_km,
    tarifPerKm: zone.tarif_per_km,
    fareDriver,
    feeKovra: zone.fee_kovra,
    farePassenger: fareDriver + zone.fee_kovra,
  };
}

/**
 * Great-circle distance between two points in degrees, so a straight line over the ground and not
 * the length of the road.
 */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // 12742 is twice the mean Earth radius of 6371 km, with the formula's factor of 2 folded in. One
  // degree of latitude comes to about 111.2 km.
  return 12742 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * Bounds both the distance a client sends for an estimate and the one computed for a booking;
 * exactly 500 passes.
 */
const MAX_ESTIMATE_KM = 500;
const SERVICE_TYPES = new Set(['MOTOR']);

// --- attachments -----------------------------------------------------------------------------------------------

const IMAGE_LIMIT = 10 * 1024 * 1024;
/**
 * The limit is picked after sniffMedia has told the kind, so a video may be larger than a photo.
 */
const VIDEO_LIMIT = 25 * 1024 * 1024;

/** The kind of a file from its first bytes, never from its name or the client's content type. */
export function sniffMedia(data: Buffer): { messageType: 'IMAGE' | 'VIDEO'; ext: string } | null {
  // Needs no length check: reading past the end gives undefined, which equals no byte, so a short
  // buffer simply fails to match.
  const at = (i: number, ...bytes: number[]) => bytes.every((b, k) => data[i + k] === b);
  const ascii = (i: number, s: string) => data.length >= i + s.length && data.toString('latin1', i, i + s.length) === s;
  if (at(0, 0xff, 0xd8, 0xff)) return { messageType: 'IMAGE', ext: '.jpg' };
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { messageType: 'IMAGE', ext: '.png' };
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return { messageType: 'IMAGE', ext: '.gif' };
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return { messageType: 'IMAGE', ext: '.webp' };
  // MP4, QuickTime, 3GP and HEIC share this container: four bytes of size, 'ftyp', then a
  // four-character brand that tells them apart.
  if (ascii(4, 'ftyp')) {
    const brand = data.toString('latin1', 8, 12);
    // Still images have to be picked out before the fallback below, which would call them MP4
    // video.
    if (brand.startsWith('heic') || brand.startsWith('heix') || brand.startsWith('mif1')) {
      return { messageType: 'IMAGE', ext: '.heic' };
    }
    if (brand.startsWith('qt')) return { messageType: 'VIDEO', ext: '.mov' };
    if (brand.startsWith('3g')) return { messageType: 'VIDEO', ext: '.3gp' };
    // Any other brand counts as MP4, since many brands are in use for it.
    return { messageType: 'VIDEO', ext: '.mp4' };
  }
  if (at(0, 0x1a, 0x45, 0xdf, 0xa3)) return { messageType: 'VIDEO', ext: '.webm' };
  return null;
}

// --- chat ------------------------------------------------------------------------------------------------------

interface ChatRow {
  id: string;
  ride_id: string;
  sender_id: string;
  sender_role: string;
  message: string;
  message_type: string;
  attachment_url: string | null;
  is_read: number;
  created_at: string;
}

/**
 * Used for the history as well as for a new message, so the app reads both in the same shape.
 * is_read is 0 or 1 in the database and a boolean here.
 */
export function chatMessageJson(row: ChatRow): Record<string, unknown> {
  return {
    id: row.id,
    rideId: row.ride_id,
    senderId: row.sender_id,
    senderRole: row.sender_role,
    message: row.message,
    messageType: row.message_type,
    attachmentUrl: row.attachment_url,
    isRead: row.is_read === 1,
    createdAt: row.created_at,
  };
}

/**
 * Counted after trimming. A longer text is dropped, not cut.
 */
const MAX_MESSAGE = 2000;
/**
 * joinRoom and the emits have to build the same name, or messages would reach nobody.
 */
const chatRoom = (rideId: string) => `ride:${rideId}`;

/**
 * typeof is 'object' for null and arrays too, so both are ruled out by hand before a payload's
 * fields are read.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Only files this stand-in stored may travel as attachments. */
function isOwnUpload(url: string): boolean {
  try {
    // Throws for a bare path such as /uploads/a.jpg, which is then refused, so a message has to
    // carry an absolute URL.
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && /^\/uploads\/[A-Za-z0-9-]+\.[a-z0-9]{1,5}$/.test(u.pathname);
  } catch {
    return false;
  }
}

/**
 * Prepares the statements once and shares them among all sockets, so the chat table has to exist
 * when this runs. Each event checks the ride anew, and payloads that fail a check are ignored
 * without an answer.
 */
function registerChat(ctx: ServerContext): void {
  const { db } = ctx;
  // rowid settles the order of messages stored in the same millisecond.
  const history = db.prepare('SELECT * FROM chat_messages WHERE ride_id = ? ORDER BY created_at, rowid');
  const insert = db.prepare(
    `INSERT INTO chat_messages (id, ride_id, sender_id, sender_role, message, message_type, attachment_url, is_read,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const byId = db.prepare('SELECT * FROM chat_messages WHERE id = ?');
  // Touches the other party's messages only; the reader's own stay unread until the other side
  // marks them.
  const markRead = db.prepare('UPDATE chat_messages SET is_read = 1 WHERE ride_id = ? AND sender_id <> ?');

  /** The ride named by a payload, when the caller is one of its two parties. */
  const partyRide = (socket: KovraSocket, payload: unknown): { ride: RideRow; role: 'PASSENGER' | 'DRIVER' } | null => {
    // Payloads come straight from the client, so their shape is tested before the database is
    // asked. The ride is read for each event, and sending therefore does not depend on an earlier
    // joinRoom.
    if (!isMap(payload) || typeof payload.rideId !== 'string') return null;
    const ride = findRide(db, payload.rideId);
    if (!ride) return null;
    const role = partyOf(ride, socket.data.user);
    return role ? { ride, role } : null;
  };

  ctx.onChatConnection((socket) => {
    socket.on('joinRoom', (payload: unknown) => {
      const found = partyRide(socket, payload);
      if (!found) return;
      // The join and the history query run in one synchronous handler, so no other handler of this
      // process stores a message between them. The history goes to this socket alone.
      void socket.join(chatRoom(found.ride.id));
      socket.emit('chatHistory', (history.all(found.ride.id) as ChatRow[]).map(chatMessageJson));
    });

    socket.on('sendMessage', (payload: unknown) => {
      const found = partyRide(socket, payload);
      if (!found || !isMap(payload)) return;
      // A payload without a type is taken as TEXT.
      const type = payload.messageType === undefined || payload.messageType === null ? 'TEXT' : payload.messageType;
      // A photo or video is stored with an empty message, and any text sent along with it is not
      // kept.
      let text = '';
      let attachment: string | null = null;
      if (type === 'TEXT') {
        if (typeof payload.message !== 'string') return;
        text = payload.message.trim();
        if (text === '' || text.length > MAX_MESSAGE) return;
      } else if (type === 'IMAGE' || type === 'VIDEO') {
        if (typeof payload.attachmentUrl !== 'string' || !isOwnUpload(payload.attachmentUrl)) return;
        attachment = payload.attachmentUrl;
      } else {
        return;
      }
      const id = ctx.newId();
      // The sender's role comes from the ride, never from the payload.
      insert.run(id, found.ride.id, socket.data.user.userId, found.role, text, type, attachment, ctx.clock.now().toISOString());
      // Goes to the whole room, the sender's sockets included, so the sender learns the stored id
      // and time. The row is read back to send exactly what was saved.
      ctx.chat.to(chatRoom(found.ride.id)).emit('newMessage', chatMessageJson(byId.get(id) as ChatRow));
    });

    socket.on('typing', (payload: unknown) => {
      const found = partyRide(socket, payload);
      if (!found || !isMap(payload) || typeof payload.isTyping !== 'boolean') return;
      // socket.to leaves out the socket that is typing, and nothing is stored.
      socket.to(chatRoom(found.ride.id)).emit('userTyping', {
        rideId: found.ride.id,
        isTyping: payload.isTyping,
        senderRole: found.role,
      });
    });

    socket.on('markRead', (payload: unknown) => {
      const found = partyRide(socket, payload);
      if (!found) return;
      // Covers all messages of the ride from the other party, as the payload names no message. The
      // room is told even when there was nothing left to mark.
      markRead.run(found.ride.id, socket.data.user.userId);
      socket.to(chatRoom(found.ride.id)).emit('messagesRead', { rideId: found.ride.id, readerRole: found.role });
    });
  });
}

// --- /tracking: the passenger's side of the ride room (joining and leaving are sockets/rooms.ts) ----------------

function registerTracking(ctx: ServerContext): void {
  // Relays the passenger's position to the others in the ride's room. Positions are not stored,
  // and an update that fails a check is dropped silently.
  ctx.onTrackingConnection((socket) => {
    socket.on('updatePassengerLocation', (payload: unknown) => {
      if (!isMap(payload) || typeof payload.rideId !== 'string') return;
      const { latitude, longitude } = payload;
      if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
      // NaN needs its own test, since comparing it with 90 or 180 is false and would let it
      // through. The limits themselves are valid.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
        return;
      }
      // Read on each update, so the relay stops with the first position sent after the ride is
      // done or cancelled.
      const ride = findRide(ctx.db, payload.rideId);
      if (!ride || ride.passenger_id !== socket.data.user.userId) return;
      if (!(OPEN_STATUSES as readonly string[]).includes(ride.status)) return;
      socket.to(rideRoom(ride.id)).emit('passengerLocationUpdated', { rideId: ride.id, latitude, longitude });
    });
  });
}

// --- REST ------------------------------------------------------------------------------------------------------

export function register(ctx: ServerContext): void {
  const { app, db } = ctx;

  // Prices the distance the client sends, whereas a booking works out its own. The two fares can
  // therefore differ for the same trip.
  app.get('/tariff/estimate', async (request) => {
    ctx.requireUser(request);
    const q = queryOf(request);
    const lat = requireNumeric(q, 'lat', 'Koordinat tidak valid');
    const lng = requireNumeric(q, 'lng', 'Koordinat tidak valid');
    requireLatLng(lat, lng);
    const km = requireNumeric(q, 'km', 'Jarak tidak valid');
    if (km < 0 || km > MAX_ESTIMATE_KM) throw ctx.httpError(400, 'Jarak tidak valid');
    // `||` rather than `??`, so an empty text also falls back to MOTOR.
    const serviceType = optionalText(q, 'serviceType', 'Jenis layanan tidak valid') || 'MOTOR';
    if (!SERVICE_TYPES.has(serviceType)) throw ctx.httpError(400, 'Jenis layanan tidak valid');
    const est = estimateFare(db, lat, lng, km);
    if (!est) throw ctx.httpError(404, 'Tarif untuk lokasi ini belum tersedia');
    return { ...est, distanceKm: km, serviceType };
  });

  // Checks the input, prices the ride, stores it, then lets the hooks know. The fare comes from
  // the server's own distance and zone; nothing in the body can set it.
  app.post('/booking/rides', async (request, reply) => {
    const user = ctx.requireRole(request, 'PASSENGER');
    const body = objectBody(request);
    const msg = 'Koordinat tidak valid';
    const originLat = requireNumber(body, 'originLat', msg);
    const originLng = requireNumber(body, 'originLng', msg);
    const destinationLat = requireNumber(body, 'destinationLat', msg);
    const destinationLng = requireNumber(body, 'destinationLng', msg);
    requireLatLng(originLat, originLng);
    requireLatLng(destinationLat, destinationLng);
    // An address over 300 characters is cut, not refused, and a missing one is stored as an empty
    // text.
    const originAddress = (optionalText(body, 'originAddress', 'Alamat tidak valid') ?? '').slice(0, 300);
    const destinationAddress = (optionalText(body, 'destinationAddress', 'Alamat tidak valid') ?? '').slice(0, 300);
    const serviceType = optionalText(body, 'serviceType', 'Jenis layanan tidak valid') || 'MOTOR';
    if (!SERVICE_TYPES.has(serviceType)) throw ctx.httpError(400, 'Jenis layanan tidak valid');
    const km = haversineKm(originLat, originLng, destinationLat, destinationLng);
    // Under 50 metres in a straight line counts as no trip.
    if (km < 0.05) throw ctx.httpError(400, 'Tujuan terlalu dekat dengan lokasi jemput');
    if (km > MAX_ESTIMATE_KM) throw ctx.httpError(400, 'Tujuan terlalu jauh');
    // Null when no zone covers the origin. The booking still goes through with null fares, while
    // the estimate route answers 404 in that case.
    const est = estimateFare(db, originLat, originLng, km);

    const id = ctx.newId();
    const now = ctx.clock.now().toISOString();
    // Looking for an open ride and inserting the new one belong to one transaction, so two
    // bookings sent together cannot both pass. The 409 thrown inside rolls it back.
    const create = db.transaction(() => {
      const open = db
        .prepare(`SELECT id FROM rides WHERE passenger_id = ? AND status IN (${OPEN_STATUSES.map(() => '?').join(',')})`)
        .get(user.userId, ...OPEN_STATUSES);
      if (open) throw ctx.httpError(409, 'Kamu masih punya perjalanan yang berjalan');
      db.prepare(
        `INSERT INTO rides (id, passenger_id, status, service_type, origin_lat, origin_lng, origin_address,
           destination_lat, destination_lng, destination_address, distance_km, fare, fare_passenger, fare_driver,
           fee_kovra, created_at, updated_at)
         VALUES (?, ?, 'SEARCHING', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        user.userId,
        serviceType,
        originLat,
        originLng,
        originAddress,
        destinationLat,
        destinationLng,
        destinationAddress,
        Math.round(km * 100) / 100,
        est?.farePassenger ?? null,
        est?.farePassenger ?? null,
        est?.fareDriver ?? null,
        est?.feeKovra ?? null,
        now,
        now,
      );
    });
    create();
    // Read before the hooks run, so the answer shows the ride as booked even if a hook changes the
    // stored row.
    const ride = findRide(db, id) as RideRow;
    // Comes after the commit, so a hook that reads the database finds the ride.
    fire(ctx, 'created', ride);
    void reply.code(201);
    return rideJson(db, ride);
  });

  app.get('/booking/rides/:id', async (request) => {
    const user = ctx.requireUser(request);
    const ride = rideOr404(ctx, (request.params as { id: string }).id);
    // Open to the driver as well as the passenger, unlike rating, which goes through ownRide.
    if (!partyOf(ride, user)) throw ctx.httpError(403, 'Perjalanan ini bukan milikmu');
    return rideJson(db, ride);
  });

  // The ride's passenger or its driver may cancel; a repeated cancel (its first answer was lost) succeeds again.
  app.post('/booking/rides/:id/cancel', async (request) => {
    const user = ctx.requireUser(request);
    const ride = rideOr404(ctx, (request.params as { id: string }).id);
    const party = partyOf(ride, user);
    if (!party) throw ctx.httpError(403, 'Perjalanan ini bukan milikmu');
    if (ride.status === 'CANCELLED') return rideJson(db, ride);
    // The two parties have separate paths. The driver's goes through cancelServedRide and does not
    // fire the cancelled hooks; the passenger's below also covers a ride still SEARCHING and does
    // fire them.
    if (party === 'DRIVER') {
      // A driver may give up an accepted ride until the trip starts; dispatch has nothing left to withdraw.
      if (ride.status !== 'ACCEPTED' && ride.status !== 'PICKUP') {
        throw ctx.httpError(409, 'Perjalanan sudah dimulai, tidak dapat dibatalkan');
      }
      cancelServedRide(ctx, ride.id, 'DRIVER');
      // Read again, because `ride` still holds the status from before the cancel.
      return rideJson(db, findRide(db, ride.id) as RideRow);
    }
    if (ride.status === 'ONGOING') throw ctx.httpError(409, 'Perjalanan sudah dimulai, tidak dapat dibatalkan');
    if (ride.status === 'DONE') throw ctx.httpError(409, 'Perjalanan sudah selesai');
    const now = ctx.clock.now().toISOString();
    // Repeats the allowed states in the WHERE clause, so the database and not the earlier read has
    // the last word. ONGOING is missing on purpose of the check above: a started trip cannot be
    // cancelled by the passenger.
    const changed = db
      .prepare(
        `UPDATE rides SET status = 'CANCELLED', cancelled_by = 'PASSENGER', cancelled_at = ?, updated_at = ?
         WHERE id = ? AND status IN ('SEARCHING', 'ACCEPTED', 'PICKUP')`,
      )
      .run(now, now, ride.id).changes;
    if (changed === 0) throw ctx.httpError(409, 'Status perjalanan sudah berubah, coba lagi');
    const cancelled = findRide(db, ride.id) as RideRow;
    ctx.emitToRide(ride.id, 'rideStatusChanged', { rideId: ride.id, status: 'CANCELLED' });
    ctx.emitToRide(ride.id, 'rideCancelled', { rideId: ride.id });
    // The driver is also addressed by user id, so the news does not depend on having joined the
    // ride's room.
    if (ride.driver_id) ctx.emitToUser(ride.driver_id, 'rideCancelled', { rideId: ride.id });
    // Passes the row as it is after the cancel. A ride that already had a driver is reported too,
    // so a hook has to look at driver_id if that matters to it.
    fire(ctx, 'cancelled', cancelled);
    return rideJson(db, cancelled);
  });

  app.post('/booking/rides/:id/rate', async (request) => {
    const ride = ownRide(ctx, request, (request.params as { id: string }).id);
    const body = objectBody(request);
    const rating = body.rating;
    // Whole numbers from 1 to 5 only; the text '5' is refused because the type is checked first.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw ctx.httpError(400, 'Rating harus antara 1 dan 5');
    }
    if (ride.status !== 'DONE') throw ctx.httpError(409, 'Perjalanan belum selesai');
    // The ride's rating and the driver's average change together or not at all.
    const rate = db.transaction(() => {
      // `rating IS NULL` lets just the first rating through, so a repeated request cannot count
      // twice in the driver's average.
      const changed = db
        .prepare('UPDATE rides SET rating = ?, updated_at = ? WHERE id = ? AND rating IS NULL')
        .run(rating, ctx.clock.now().toISOString(), ride.id).changes;
      if (changed === 0) throw ctx.httpError(409, 'Perjalanan ini sudah diberi rating');
      if (ride.driver_id) {
        // Running average without reading the old ratings: 4.5 from 2 ratings and a new 3 give (9
        // + 3) / 3 = 4, now from 3 ratings. SQL evaluates both assignments on the old row, so
        // rating_count is the old count in each.
        db.prepare(
          `UPDATE drivers SET rating = ROUND((rating * rating_count + ?) / (rating_count + 1), 2),
             rating_count = rating_count + 1 WHERE user_id = ?`,
        ).run(rating, ride.driver_id);
      }
    });
    rate();
    return { message: 'Rating terkirim', rating };
  });

  // Stores a file and returns its URL; no message is created. The client then sends that URL as
  // attachmentUrl in sendMessage on the chat socket.
  app.post('/chat/attachment', async (request, reply) => {
    ctx.requireUser(request);
    if (!request.isMultipart()) throw ctx.httpError(400, 'Kirim berkas sebagai form multipart');
    let data: Buffer | null = null;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // The first part named 'file' is taken. Other files are drained, because the parser would
        // otherwise wait for them to be read.
        if (part.fieldname !== 'file' || data !== null) {
          part.file.resume();
          continue;
        }
        data = await part.toBuffer();
        if (part.file.truncated) throw ctx.httpError(413, 'Ukuran berkas terlalu besar');
      }
    }
    if (!data || data.length === 0) throw ctx.httpError(400, 'Berkas tidak ditemukan');
    const kind = sniffMedia(data);
    if (!kind) throw ctx.httpError(415, 'Hanya foto atau video yang dapat dikirim');
    // Checked only now because the limit depends on the kind, which is known once the bytes are in
    // memory.
    if (data.length > (kind.messageType === 'IMAGE' ? IMAGE_LIMIT : VIDEO_LIMIT)) {
      throw ctx.httpError(413, 'Ukuran berkas terlalu besar');
    }
    // The extension comes from the bytes, not from the client's file name.
    const path = ctx.saveUpload(data, `attachment${kind.ext}`);
    void reply.code(201);
    return { url: ctx.publicUrl(request, path), messageType: kind.messageType };
  });

  // These two only subscribe to new socket connections; the handlers are attached as each socket
  // connects.
  registerChat(ctx);
  registerTracking(ctx);
}
