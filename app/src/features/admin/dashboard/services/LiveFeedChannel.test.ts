import { describe, expect, it } from 'vitest';
import type { LiveUpdate } from '../models/liveFeed';
import { channelOver, FakeSocket } from '../test/dashboardFakes';

function listening() {
  const socket = new FakeSocket();
  const heard: LiveUpdate[] = [];
  const off = channelOver(socket).onUpdate((u) => heard.push(u));
  return { socket, heard, off };
}

describe('the live feed channel', () => {
  it.each<[string, unknown, LiveUpdate]>([
    ['newRideRequest', { rideId: 'r1', passengerName: 'Sari', estimatedFare: 15000 }, { kind: 'requested', rideId: 'r1', passengerName: 'Sari', fare: 15000 }],
    ['newRideRequest', {}, { kind: 'requested', rideId: '', passengerName: null, fare: 0 }],
    ['rideAccepted', { rideId: 'r1', driverName: 'Budi' }, { kind: 'accepted', rideId: 'r1', driverName: 'Budi' }],
    ['rideAccepted', { rideId: 'r1' }, { kind: 'accepted', rideId: 'r1', driverName: 'Driver' }],
    ['rideStatusChanged', { rideId: 'r1', status: 'ONGOING' }, { kind: 'status', rideId: 'r1', status: 'ONGOING' }],
    ['rideEnded', { rideId: 'r1', finalFare: 15500 }, { kind: 'ended', rideId: 'r1', finalFare: 15500 }],
    ['rideEnded', { rideId: 'r1' }, { kind: 'ended', rideId: 'r1', finalFare: null }],
    ['rideCancelled', { rideId: 'r1' }, { kind: 'cancelled', rideId: 'r1' }],
    ['driverLocationUpdated', { driverId: 'd1', latitude: -7.33 }, { kind: 'driverMoved', driverId: 'd1', latitude: -7.33, longitude: 0 }],
    ['driverStatusChanged', { driverId: 'd1', status: 'online' }, { kind: 'driverStatus', driverId: 'd1', online: true }],
    ['driverStatusChanged', { driverId: 'd1', status: 'busy' }, { kind: 'driverStatus', driverId: 'd1', online: false }],
  ])('reads %s %j', (event, payload, update) => {
    const { socket, heard } = listening();
    socket.serverSends(event, payload);
    expect(heard).toEqual([update]);
  });

  it.each<[string, unknown]>([
    ['newRideRequest', { rideId: 5 }],
    ['newRideRequest', { estimatedFare: '15000' }],
    ['rideAccepted', { driverName: true }],
    ['rideEnded', { finalFare: '100' }],
    ['driverLocationUpdated', { latitude: '-7.3' }],
    ['driverStatusChanged', { status: 1 }],
    ['rideCancelled', 'a'],
    ['rideStatusChanged', null],
  ])('does not hear %s with %j', (event, payload) => {
    const { socket, heard } = listening();
    socket.serverSends(event, payload);
    expect(heard).toEqual([]);
  });

  it('hears nothing more once unsubscribed', () => {
    const { socket, heard, off } = listening();
    off();
    socket.serverSends('rideCancelled', { rideId: 'r1' });
    socket.serverSends('driverStatusChanged', { driverId: 'd1', status: 'online' });
    expect(heard).toEqual([]);
    expect(socket.handlers.size).toBe(0);
  });
});
