import { deliveryFromJson, foodOrderFromJson, rideFromJson } from '../models/ActivityItem';
import type { ActivityService } from '../services/ActivityService';
import type { ActivitySource } from './ActivityController';

/** The passenger's rides and food orders. */
export function passengerSources(service: ActivityService): ActivitySource[] {
  return [
    { type: 'ride', fetch: () => service.userHistory(), read: (json, now) => rideFromJson(json, now) },
    { type: 'food', fetch: () => service.foodOrders(), read: foodOrderFromJson },
  ];
}

/** The driver's rides, with the passenger named, and food deliveries. */
export function driverSources(service: ActivityService): ActivitySource[] {
  return [
    { type: 'ride', fetch: () => service.driverHistory(), read: (json, now) => rideFromJson(json, now, true) },
    { type: 'food', fetch: () => service.deliveryHistory(), read: deliveryFromJson },
  ];
}
