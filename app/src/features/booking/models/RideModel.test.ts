import { RideModel } from './RideModel';
import { TripArgs } from './TripArgs';

const base = { id: 'r1', passengerId: 'p1', status: 'SEARCHING', createdAt: '2026-03-01T08:00:00Z' };

describe('RideModel.fromJson', () => {
  it.each([
    ['number', -6.9, -6.9],
    ['numeric text', '-6.9', -6.9],
    ['text with blanks', ' 107.61 ', 107.61],
    ['unreadable text', 'abc', 0],
    ['null', null, 0],
    ['absent', undefined, 0],
  ])('reads originLat given as %s', (_label, value, expected) => {
    expect(RideModel.fromJson({ ...base, originLat: value }).originLat).toBe(expected);
  });

  it.each([
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['unreadable', 'x', 0],
    ['numeric text', '18000', 18000],
  ])('reads fare given as %s', (_label, value, expected) => {
    expect(RideModel.fromJson({ ...base, fare: value }).fare).toBe(expected);
  });

  it.each([
    ['4.8', 4.8],
    [4.5, 4.5],
    ['n/a', undefined],
    [null, undefined],
  ])('reads the driver rating %s', (rating, expected) => {
    expect(RideModel.fromJson({ ...base, driver: { rating } }).driverRating).toBe(expected);
  });

  it('has no driver details and the MOTOR service without those keys', () => {
    const ride = RideModel.fromJson({ ...base, serviceType: null });
    expect([ride.driverName, ride.driverPhone, ride.driverPlate, ride.driverRating]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(ride.serviceType).toBe('MOTOR');
  });

  it('reads the nested driver', () => {
    const ride = RideModel.fromJson({
      ...base,
      driverId: 'd1',
      driver: { name: 'Budi', phone: '0813', vehiclePlate: 'H 1 AB' },
    });
    expect([ride.driverId, ride.driverName, ride.driverPhone, ride.driverPlate]).toEqual(['d1', 'Budi', '0813', 'H 1 AB']);
  });

  it.each([
    ['no createdAt', { ...base, createdAt: undefined }],
    ['createdAt not a date', { ...base, createdAt: 'yesterday' }],
    ['numeric id', { ...base, id: 12 }],
    ['no status', { ...base, status: undefined }],
    ['driver as text', { ...base, driver: 'Budi' }],
  ])('fails with %s', (_label, json) => {
    expect(() => RideModel.fromJson(json as Record<string, unknown>)).toThrow();
  });

  it('copyWith changes only the status', () => {
    const ride = RideModel.fromJson({ ...base, fare: 9000, driver: { name: 'Budi' } });
    const next = ride.copyWith({ status: 'ACCEPTED' });
    expect(next.status).toBe('ACCEPTED');
    expect({ ...next, status: ride.status }).toEqual({ ...ride });
  });
});

describe('TripArgs.fromRide', () => {
  it('fills missing driver details and uses the pickup point as driver position', () => {
    const ride = RideModel.fromJson({
      ...base,
      status: 'ONGOING',
      originLat: -7.33,
      originLng: 110.5,
      destinationLat: -7.31,
      destinationLng: 110.49,
    });
    expect(TripArgs.fromRide(ride)).toEqual(
      new TripArgs('r1', 'Driver', '-', '', -7.33, 110.5, -7.31, 110.49, 'ONGOING'),
    );
  });
});
