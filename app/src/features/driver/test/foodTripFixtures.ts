// Small food orders for the driver feature's tests: one order at the restaurant, with the lines a test needs.
import { FoodOrder } from '@/features/food';

/** Order "ab12cd" of Sari from Bakso Pak Min, two lines, assigned and not picked up; `over` changes JSON keys. */
export function sampleFoodOrder(over: Record<string, unknown> = {}): FoodOrder {
  return FoodOrder.fromJson({
    id: 'ab12cd',
    status: 'COOKING',
    deliveryStatus: 'ASSIGNED',
    items: [
      { name: 'Bakso Urat', price: 18000, quantity: 2, sizeLabel: 'Besar', toppingLabels: ['Tetelan'] },
      { name: 'Es Teh', price: 4000, quantity: 1 },
    ],
    deliveryFee: 9000,
    distanceKm: 2.4,
    restaurantName: 'Bakso Pak Min',
    restaurantAddress: 'Jl. Kalicacing 4',
    restaurantPhone: '0298111',
    restaurantLat: -7.331,
    restaurantLng: 110.507,
    customerName: 'Sari Wulandari',
    customerPhone: '0812555',
    deliveryAddress: 'Jl. Cemara 3',
    deliveryLat: -7.335,
    deliveryLng: 110.51,
    ...over,
  });
}
