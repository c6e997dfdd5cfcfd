import { SecureStorage } from '@/core/storage/SecureStorage';
import type { DriverTrackingChannel, RideMeter, RideNamed } from '../services/DriverTrackingChannel';
import { activeTripOf, DriverArgo, tripOf, type LatLng } from './DriverState';
import { fail, type DriverHost, type Mine, type StepResult } from './driverHost';

// Trip steps: the ride accepted goes to the pickup, starts, ends or is called off; the passenger's cancel
// requests are answered; the meter, the passenger's position and the end as the server tells them; the ride
// found again after a restart.

export const STATUS_FAILED_TEXT = 'Gagal memperbarui status perjalanan, coba lagi';
export const COMPLETE_FAILED_TEXT = 'Gagal menyelesaikan perjalanan, coba lagi';
const FALLBACK_FARE = 14000;

export class DriverTripSteps {
  constructor(private readonly host: DriverHost) {}

  listen(channel: DriverTrackingChannel, mine: Mine): void {
    channel.onMeter(mine((e: RideMeter) => this.host.apply({ type: 'meter', rideId: e.rideId, argo: e.argo })));
    channel.onRideEnded(mine((e: RideMeter) => this.ended(e)));
    channel.onRideCancelled(mine((e: RideNamed) => this.cancelled(e.rideId)));
    channel.onCancelRequest(mine((e: RideNamed) => this.cancelAsked(e.rideId)));
    channel.onPassengerMoved(mine((position: LatLng) => this.host.apply({ type: 'passengerMoved', position })));
  }

  async arrivedAtPickup(): Promise<StepResult> {
    const host = this.host;
    const trip = tripOf(host.state);
    if (!trip) return { ok: false, message: STATUS_FAILED_TEXT };
    if (trip.isSimulated) {
      host.movement.stopDemo();
      host.apply({ type: 'arrive', rideId: trip.rideId, at: trip.pickup });
      return { ok: true };
    }
    try {
      await host.api.updateRideStatus(trip.rideId, 'PICKUP');
    } catch (e) {
      // The passenger would not hear of it: stay where we are so the driver can try again.
      return fail(e, STATUS_FAILED_TEXT);
    }
    host.apply({ type: 'arrive', rideId: trip.rideId });
    return { ok: true };
  }

  async startTrip(): Promise<StepResult> {
    const host = this.host;
    const trip = tripOf(host.state);
    if (!trip) return { ok: false, message: STATUS_FAILED_TEXT };
    if (trip.isSimulated) {
      host.duty.channel?.startRide(trip.rideId, host.duty.driverId ?? 'demo-driver', { lat: trip.originLat, lng: trip.originLng });
      host.apply({ type: 'start', rideId: trip.rideId });
      void host.movement.startDemo(trip.pickup, trip.destination, trip.rideId);
      return { ok: true };
    }
    const from = host.state.position;
    try {
      await host.api.updateRideStatus(trip.rideId, 'ONGOING');
    } catch (e) {
      return fail(e, STATUS_FAILED_TEXT);
    }
    // A step answered after its ride was called off changes nothing.
    if (tripOf(host.state)?.rideId !== trip.rideId) return { ok: true };
    host.duty.channel?.startRide(trip.rideId, host.duty.driverId, from ?? { lat: 0, lng: 0 });
    host.apply({ type: 'start', rideId: trip.rideId });
    if (trip.hasDestination) void host.movement.fetchRoute(from ?? trip.pickup, trip.destination);
    return { ok: true };
  }

  async endTrip(): Promise<StepResult> {
    const host = this.host;
    const trip = tripOf(host.state);
    if (!trip) return { ok: false, message: COMPLETE_FAILED_TEXT };
    host.movement.stopDemo();
    host.duty.channel?.endRide(trip.rideId);
    if (trip.isSimulated) {
      host.apply({ type: 'complete', rideId: trip.rideId, argo: new DriverArgo(3.2, 12, FALLBACK_FARE, null), at: trip.destination });
      return { ok: true };
    }
    let answeredFare: number | null;
    try {
      answeredFare = await host.api.completeRide(trip.rideId);
    } catch (e) {
      // Not completed on the backend: keep the trip (and its stored id) so the driver can finish it again.
      return fail(e, COMPLETE_FAILED_TEXT);
    }
    void SecureStorage.clearDriverRideId().catch(() => undefined);
    const s = host.state;
    const meter = s.phase === 'onTrip' ? s.argo : null;
    const fare = answeredFare ?? meter?.fare ?? FALLBACK_FARE;
    const completed = host.apply({
      type: 'complete',
      rideId: trip.rideId,
      argo: new DriverArgo(meter?.distanceKm ?? 0, meter?.durationMinutes ?? 0, fare, null),
    });
    if (completed) this.reloadAfterRide();
    return { ok: true };
  }

  async cancelRide(): Promise<void> {
    const host = this.host;
    const trip = tripOf(host.state);
    if (!trip) return;
    try {
      await host.api.cancelRide(trip.rideId);
    } catch {
      // dropped locally in any case
    }
    host.movement.stopDemo();
    void SecureStorage.clearDriverRideId().catch(() => undefined);
    host.apply({ type: 'callOff', rideId: trip.rideId });
  }

  // --- cancellation requests and trip events ------------------------------------------------------------------

  private cancelAsked(id: string | null): void {
    const tripId = activeTripOf(this.host.state)?.rideId ?? null;
    if (id !== null && tripId !== null && id !== tripId) return;
    this.host.update({ cancelRequested: true, cancelRequestRideId: id });
  }

  approveCancel(): void {
    this.host.offers.clearOfferFlag();
    const rideId = this.cancelRideId();
    if (!rideId) return;
    this.host.duty.channel?.answerCancelRequest(rideId, true);
    this.dropCancelledRide(rideId);
  }

  rejectCancel(): void {
    const rideId = this.cancelRideId();
    if (rideId) this.host.duty.channel?.answerCancelRequest(rideId, false);
    this.host.update({ clearCancelRequest: true });
  }

  /** The ride a cancel request is about: the one it named, else the trip in hand. */
  private cancelRideId(): string | null {
    const s = this.host.state;
    return s.cancelRequestRideId ?? activeTripOf(s)?.rideId ?? null;
  }

  /** Back to idle after a called-off ride, offer and trip alike; a simulated ride stops driving its marker too. */
  private dropCancelledRide(rideId: string | null): void {
    this.host.movement.stopDemo();
    void SecureStorage.clearDriverRideId().catch(() => undefined);
    this.host.apply({ type: 'callOff', rideId });
  }

  private cancelled(id: string | null): void {
    this.host.offers.clearOfferFlag();
    const s = this.host.state;
    const inHand = activeTripOf(s)?.rideId ?? (s.phase === 'request' ? s.pendingRequest.rideId : null);
    if (id !== null && inHand !== null && id !== inHand) return;
    if (id !== null) this.host.offers.calledOff(id);
    this.dropCancelledRide(id);
  }

  private ended(e: RideMeter): void {
    const trip = tripOf(this.host.state);
    // Only the ride in hand can end: an echo of an earlier ride must not close the current one.
    if (!trip || (e.rideId !== null && e.rideId !== trip.rideId)) return;
    void SecureStorage.clearDriverRideId().catch(() => undefined);
    this.host.apply({ type: 'complete', rideId: e.rideId, argo: e.argo });
    this.reloadAfterRide();
  }

  /**
   * The backend has counted the finished ride: it moves the fee counters and the ride total, and the day's
   * figures with the driver's share of the fare, which only the backend knows.
   */
  private reloadAfterRide(): void {
    void Promise.all([this.host.loadProfile(), this.host.loadStats()]);
  }

  /** Closes the summary; the day's figures come from the backend again (the passenger's rating may have come meanwhile). */
  clearCompleted(): void {
    if (this.host.apply({ type: 'clearCompleted' })) void Promise.all([this.host.loadStats(), this.host.loadHotZones()]);
  }

  /** Finds the ride stored before a restart again, and goes back on duty for it. */
  async restore(): Promise<void> {
    const host = this.host;
    try {
      const rideId = await SecureStorage.getDriverRideId();
      if (!rideId) return;
      await host.duty.knowDriverId();
      const { status, trip } = await host.api.getRide(rideId);
      if (!host.live) return;
      if (status !== 'ACCEPTED' && status !== 'PICKUP' && status !== 'ONGOING') {
        await SecureStorage.clearDriverRideId();
        return;
      }
      if (!trip) return;
      const phase = status === 'ONGOING' ? 'onTrip' : status === 'PICKUP' ? 'atPickup' : 'navigating';
      host.apply({ type: 'restore', phase, trip });
      if (!host.duty.connected) void host.goOnline();
    } catch {
      // the stored id stays, so the next start tries again
    }
  }
}
