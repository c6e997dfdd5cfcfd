import type { AxiosInstance } from 'axios';
import { ApiClient } from '@/core/network/ApiClient';
import { FoodOrder } from '../models/FoodOrder';
import { FoodVoucher } from '../models/FoodVoucher';
import { asMap } from '../models/foodJson';
import { Restaurant } from '../models/Restaurant';

// The customer's client of /food: one method per endpoint, no state, no caching, no error handling. Every
// failure (connection, status, an answer of another shape, a model that does not parse) reaches the caller.

/** One line of an order as the checkout builds it. */
export interface OrderLineBody {
  menuItemId: string;
  quantity: number;
  sizeLabel?: string;
  toppingLabels?: string[];
}

export interface CreateOrderInput {
  restaurantId: string;
  items: OrderLineBody[];
  voucherCode?: string | null;
  deliveryAddress: string;
  deliveryLat: number;
  deliveryLng: number;
  notes?: string | null;
}

function list(data: unknown, what: string): unknown[] {
  if (!Array.isArray(data)) throw new TypeError(`${what}: the answer is not a list`);
  return data;
}

const path = (id: string) => encodeURIComponent(id);

function favoriteFlag(data: unknown): boolean {
  const v = asMap(data, 'favorite').isFavorite;
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError('favorite: "isFavorite" is not a flag');
  return v;
}

export class FoodService {
  constructor(private readonly client: AxiosInstance = ApiClient.create()) {}

  /** Near the given point; a coordinate that is not known is left out of the query. */
  async getRestaurants(lat?: number | null, lng?: number | null): Promise<Restaurant[]> {
    const params: Record<string, number> = {};
    if (lat !== undefined && lat !== null) params.lat = lat;
    if (lng !== undefined && lng !== null) params.lng = lng;
    const res = await this.client.get<unknown>('/food/restaurants', { params });
    return list(res.data, 'restaurants').map((e) => Restaurant.fromJson(e));
  }

  /** The restaurant with the answer's top-level menu put into it (replacing any menu held there). */
  async getRestaurantDetail(id: string): Promise<Restaurant> {
    const res = await this.client.get<unknown>(`/food/restaurants/${path(id)}`);
    const body = asMap(res.data, 'restaurant detail');
    const restaurant = { ...asMap(body.restaurant, 'restaurant detail: "restaurant"') };
    delete restaurant.menuItems;
    if ('menuItems' in body) restaurant.menuItems = body.menuItems;
    return Restaurant.fromJson(restaurant);
  }

  async getDeliveryQuote(restaurantId: string, lat: number, lng: number): Promise<number> {
    const res = await this.client.get<unknown>(`/food/restaurants/${path(restaurantId)}/delivery-quote`, { params: { lat, lng } });
    const fee = asMap(res.data, 'delivery quote').deliveryFee;
    if (typeof fee !== 'number' || !Number.isFinite(fee)) throw new TypeError('delivery quote: "deliveryFee" is not a number');
    return Math.trunc(fee);
  }

  async toggleFavorite(restaurantId: string): Promise<boolean> {
    return favoriteFlag((await this.client.post<unknown>(`/food/restaurants/${path(restaurantId)}/favorite`)).data);
  }

  async toggleMenuItemFavorite(menuItemId: string): Promise<boolean> {
    return favoriteFlag((await this.client.post<unknown>(`/food/menu-items/${path(menuItemId)}/favorite`)).data);
  }

  async getFavoriteIds(): Promise<string[]> {
    return list((await this.client.get<unknown>('/food/favorites')).data, 'favorites').map(String);
  }

  async getMenuItemFavoriteIds(): Promise<string[]> {
    return list((await this.client.get<unknown>('/food/menu-item-favorites')).data, 'menu item favorites').map(String);
  }

  async getActiveVouchers(): Promise<FoodVoucher[]> {
    return list((await this.client.get<unknown>('/food/vouchers/active')).data, 'vouchers').map((e) => FoodVoucher.fromJson(e));
  }

  /** The whole answer; the caller reads "valid", "discount" and "message". */
  async validateVoucher(code: string, subtotal: number): Promise<Record<string, unknown>> {
    const res = await this.client.post<unknown>('/food/vouchers/validate', { code, subtotal });
    return asMap(res.data, 'voucher check');
  }

  /** The body's keys in the contract's order; voucher and notes only when given and not empty; always cash. */
  async createOrder(o: CreateOrderInput): Promise<FoodOrder> {
    const body: Record<string, unknown> = { restaurantId: o.restaurantId, items: o.items };
    if (o.voucherCode) body.voucherCode = o.voucherCode;
    body.paymentMethod = 'CASH';
    body.deliveryAddress = o.deliveryAddress;
    body.deliveryLat = o.deliveryLat;
    body.deliveryLng = o.deliveryLng;
    if (o.notes) body.notes = o.notes;
    return FoodOrder.fromJson((await this.client.post<unknown>('/food/orders', body)).data);
  }

  /** The signed-in customer's orders, in the server's order. */
  async getOrders(): Promise<FoodOrder[]> {
    return list((await this.client.get<unknown>('/food/orders')).data, 'orders').map((e) => FoodOrder.fromJson(e));
  }

  async getOrder(id: string): Promise<FoodOrder> {
    return FoodOrder.fromJson((await this.client.get<unknown>(`/food/orders/${path(id)}`)).data);
  }

  async cancelOrder(id: string): Promise<FoodOrder> {
    return FoodOrder.fromJson((await this.client.post<unknown>(`/food/orders/${path(id)}/cancel`)).data);
  }
}
