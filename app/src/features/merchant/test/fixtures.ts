// Small builders for the merchant tests: models from the JSON the backend would send, and a merchant service
// whose answers a test sets per method (every other method fails).
import { vi } from 'vitest';
import { FoodOrder, MenuItem, Restaurant } from '@/features/food';
import { MerchantStats } from '../models/MerchantStats';
import type { MerchantService } from '../services/MerchantService';

export const restaurant = (json: Record<string, unknown> = {}) =>
  Restaurant.fromJson({ id: 'r1', name: 'Geprek Mbak Rina', lat: -7.33, lng: 110.5, openHour: '08:00', closeHour: '21:00', ...json });
export const item = (json: Record<string, unknown> = {}) => MenuItem.fromJson({ id: 'm1', name: 'Geprek', price: 15000, ...json });
export const order = (json: Record<string, unknown> = {}) =>
  FoodOrder.fromJson({ id: 'ab12cd', status: 'PENDING', customerName: 'Sari', paymentMethod: 'CASH', total: 30000, items: [{ name: 'Geprek', price: 15000, quantity: 2 }], ...json });
export const stats = (json: Record<string, unknown> = {}) => MerchantStats.fromJson({ netRevenueToday: 125000, changePercent: 12, validTransactionsToday: 4, ...json });

type Methods = { [K in keyof MerchantService]: MerchantService[K] };

const NAMES: (keyof MerchantService)[] = [
  'getMyRestaurant', 'getStats', 'getOrders', 'acceptOrder', 'rejectOrder', 'markReady', 'completeOrder', 'toggleBusy', 'toggleOpen',
  'setRestaurantDiscount', 'updateProfile', 'setRestaurantPhoto', 'getMenuItems', 'createMenuItem', 'updateMenuItem', 'deleteMenuItem',
  'setMenuItemPhoto',
];

export function fakeMerchant(answers: Partial<Methods> = {}) {
  const fail = (name: string) =>
    vi.fn(async () => {
      throw new Error(`${name}: no answer in this test`);
    });
  const service = Object.fromEntries(NAMES.map((n) => [n, answers[n] ? vi.fn(answers[n]) : fail(n)]));
  return service as unknown as { [K in keyof MerchantService]: ReturnType<typeof vi.fn> & MerchantService[K] } & MerchantService;
}

/** A refusal as axios reports it. */
export function refusal(status: number, message?: string) {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    isAxiosError: true,
    response: { status, data: message === undefined ? undefined : { message } },
  });
}

export const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
