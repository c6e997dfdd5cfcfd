// Small builders for the food tests: models from the JSON the backend would send, and a food service whose
// answers a test sets per method.
import { vi } from 'vitest';
import { FoodOrder } from '../models/FoodOrder';
import { MenuItem } from '../models/MenuItem';
import { Restaurant } from '../models/Restaurant';
import type { FoodService } from '../services/FoodService';
export { deferred } from '@/test/deferred';

export const restaurant = (json: Record<string, unknown> = {}) => Restaurant.fromJson({ id: 'r1', name: 'Warung Sari', deliveryFee: 5000, ...json });
export const menuItem = (json: Record<string, unknown> = {}) => MenuItem.fromJson({ id: 'm1', name: 'Geprek', price: 15000, ...json });
export const order = (json: Record<string, unknown> = {}) =>
  FoodOrder.fromJson({ id: 'ord-12345', status: 'PENDING', restaurantLat: -7.33, restaurantLng: 110.5, deliveryLat: -7.34, deliveryLng: 110.51, ...json });

type Methods = { [K in keyof FoodService]: FoodService[K] extends (...a: infer A) => infer R ? (...a: A) => R : never };

/** Every method fails unless the test gives it an answer. */
export function fakeService(answers: Partial<Methods> = {}) {
  const fail = (name: string) => vi.fn(async () => {
    throw new Error(`${name}: no answer in this test`);
  });
  const names: (keyof FoodService)[] = [
    'getRestaurants', 'getRestaurantDetail', 'getDeliveryQuote', 'toggleFavorite', 'toggleMenuItemFavorite', 'getFavoriteIds',
    'getMenuItemFavoriteIds', 'getActiveVouchers', 'validateVoucher', 'createOrder', 'getOrders', 'getOrder', 'cancelOrder',
  ];
  const service = Object.fromEntries(names.map((n) => [n, answers[n] ? vi.fn(answers[n]) : fail(n)]));
  return service as unknown as { [K in keyof FoodService]: ReturnType<typeof vi.fn> & FoodService[K] } & FoodService;
}

export const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
