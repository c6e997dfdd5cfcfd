import { FcmService } from '@/core/services/FcmService';
import { SecureStorage } from '@/core/storage/SecureStorage';
import type { AcceptAnswer } from '../services/DriverService';
import type { DriverTrackingChannel } from '../services/DriverTrackingChannel';
import { DriverTrip, isOnTrip, isSimulatedRide, looseCoord, tripOf, type DriverRideRequest } from './DriverState';
import { BUSY_TEXT, DEFAULT_MAP_POINT, fail, type DriverHost, type Mine, type StepResult } from './driverHost';

// Offers: a ride offered over the connection, accepted (by the driver, by auto-accept, or handed over by a tapped
// push), skipped or let go.

export const REQUEST_FRESH_MS = 30_000;
const ACCEPT_FAILED_TEXT = 'Gagal menerima pesanan, coba lagi';

export class DriverOffers {
  private requestReceivedAt: number | null = null;
  /** Rides the server called off; an accept answered after the cancellation must not revive one. */
  private readonly cancelledRides = new Set<string>();

  constructor(private readonly host: DriverHost) {}

  listen(channel: DriverTrackingChannel, mine: Mine): void {
    channel.onRideRequest(mine((offer: DriverRideRequest) => this.offered(offer)));
  }

  clearOfferFlag(): void {
    this.requestReceivedAt = null;
    FcmService.rideRequestShowing = false;
  }

  /** The offer on screen came in a moment ago. */
  isFresh(): boolean {
    return this.requestReceivedAt !== null && this.host.deps.now() - this.requestReceivedAt < REQUEST_FRESH_MS;
  }

  /** The server called this ride off. */
  calledOff(rideId: string): void {
    this.cancelledRides.add(rideId);
  }

  private offered(offer: DriverRideRequest): void {
    if (!this.host.apply({ type: 'offer', offer })) return;
    this.requestReceivedAt = this.host.deps.now();
    FcmService.rideRequestShowing = true;
    if (this.host.state.autoAcceptEnabled) void this.accept();
  }

  async accept(): Promise<StepResult> {
    const host = this.host;
    this.clearOfferFlag();
    if (host.state.phase !== 'request') return { ok: false, message: 'Tidak ada pesanan' };
    const offer = host.state.pendingRequest;
    const simulated = isSimulatedRide(offer.rideId);
    if (!simulated) {
      await host.duty.knowDriverId();
      try {
        await host.api.acceptRide(offer.rideId, host.duty.driverId);
      } catch (e) {
        return fail(e, ACCEPT_FAILED_TEXT);
      }
    }
    if (!host.live) return { ok: false, message: 'Tidak ada pesanan' };
    if (this.cancelledRides.has(offer.rideId)) return { ok: false, message: 'Pesanan sudah dibatalkan' };
    if (!host.apply({ type: 'accept', offer })) return { ok: false, message: BUSY_TEXT };
    host.duty.joinRide(offer.rideId);
    const trip = DriverTrip.fromRequest(offer);
    const start = host.state.position ?? DEFAULT_MAP_POINT;
    if (simulated) {
      void host.movement.startDemo(start, trip.pickup, null);
    } else {
      void SecureStorage.saveDriverRideId(trip.rideId).catch(() => undefined);
      void host.movement.fetchRoute(start, trip.pickup);
    }
    return { ok: true };
  }

  /** A ride handed over by a tapped push or the ride-request screen. Refused while another ride runs. */
  async acceptHandedOver(map: Record<string, unknown>): Promise<StepResult> {
    const host = this.host;
    this.clearOfferFlag();
    if (isOnTrip(host.state)) return { ok: false, message: BUSY_TEXT };
    await host.duty.knowDriverId();
    const rideId = typeof map.rideId === 'string' ? map.rideId : '';
    if (rideId === '') return { ok: false, message: 'Pesanan tidak valid' };
    let answer: AcceptAnswer;
    try {
      const a = await host.api.acceptRide(rideId, host.duty.driverId);
      if (!a) throw new Error('unexpected answer');
      answer = a;
    } catch (e) {
      return fail(e, ACCEPT_FAILED_TEXT);
    }
    if (!host.live) return { ok: false, message: 'Pesanan tidak valid' };
    const running = tripOf(host.state);
    if (running && running.rideId !== rideId) return { ok: false, message: BUSY_TEXT };
    void SecureStorage.saveDriverRideId(rideId).catch(() => undefined);
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    const trip = new DriverTrip(
      rideId,
      looseCoord(map.originLat),
      looseCoord(map.originLng),
      looseCoord(map.destinationLat),
      looseCoord(map.destinationLng),
      text(map.originAddress),
      text(map.destinationAddress),
      text(map.passengerName) ?? answer.passengerName,
      answer.passengerPhone,
      answer.serviceType ?? 'MOTOR',
    );
    host.apply({ type: 'handOver', trip });
    void host.movement.fetchRoute(host.state.position ?? DEFAULT_MAP_POINT, trip.pickup);
    if (!host.duty.connected) void host.goOnline();
    else host.duty.joinRide(rideId);
    return { ok: true };
  }

  /**
   * Lets the offer go. A driver who skipped it (`skipped`) is told to the server, which then offers the ride to
   * others only; an offer whose countdown ran out may come back.
   */
  reject(skipped: boolean): void {
    this.clearOfferFlag();
    const s = this.host.state;
    if (skipped && s.phase === 'request' && !isSimulatedRide(s.pendingRequest.rideId)) {
      this.host.duty.channel?.skipOffer(s.pendingRequest.rideId);
    }
    // Only an offer can be rejected; a late countdown must not knock a running ride back to idle.
    this.host.apply({ type: 'reject' });
  }
}
