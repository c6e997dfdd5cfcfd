import type { AxiosInstance } from 'axios';
import { ApiClient } from '@/core/network/ApiClient';
import { FoodOrder, MenuItem, Restaurant, type MenuItemOption } from '@/features/food';
import { MerchantStats } from '../models/MerchantStats';

// The merchant's client of /food/merchant: one method per endpoint, each one request; no state, no caching, no
// error handling. The backend knows the restaurant from the token: no restaurant id is ever sent. Every failure
// (connection, status, an answer of another shape) reaches the caller.

function list(data: unknown, what: string): unknown[] {
  if (!Array.isArray(data)) throw new TypeError(`${what}: the answer is not a list`);
  return data;
}

const path = (id: string) => encodeURIComponent(id);
const optionJson = (o: MenuItemOption) => ({ label: o.label, price: o.price });

/** A new menu item's fields. */
export interface NewMenuItem {
  name: string;
  description: string;
  price: number;
  category: string;
  isAvailable: boolean;
  discountPercent?: number;
  sizes?: readonly MenuItemOption[];
  toppings?: readonly MenuItemOption[];
  stockQuantity?: number;
  stockNote: string;
}

/** The fields an update may change besides `isAvailable`; each is sent only when given. */
export interface MenuItemUpdate {
  name?: string;
  description?: string;
  price?: number;
  category?: string;
  discountPercent?: number;
  sizes?: readonly MenuItemOption[];
  toppings?: readonly MenuItemOption[];
  stockQuantity?: number;
  /** Sends `stockQuantity` null (unlimited), whatever `stockQuantity` holds. */
  clearStockQuantity?: boolean;
  stockNote?: string;
}

/** The profile as the editor saves it: all eight keys, always. */
export interface RestaurantProfileInput {
  name: string;
  category: string;
  address: string;
  phone: string;
  lat: number;
  lng: number;
  openHour: string;
  closeHour: string;
}

/** The create body, keys in their order; empty texts and absent values left out. */
export function createMenuItemBody(i: NewMenuItem): Record<string, unknown> {
  const body: Record<string, unknown> = { name: i.name };
  if (i.description !== '') body.description = i.description;
  body.price = i.price;
  if (i.category !== '') body.category = i.category;
  body.isAvailable = i.isAvailable;
  if (i.discountPercent !== undefined) body.discountPercent = i.discountPercent;
  if (i.sizes !== undefined) body.sizes = i.sizes.map(optionJson);
  if (i.toppings !== undefined) body.toppings = i.toppings.map(optionJson);
  if (i.stockQuantity !== undefined) body.stockQuantity = i.stockQuantity;
  if (i.stockNote !== '') body.stockNote = i.stockNote;
  return body;
}

/** The update body, keys in their order; a given empty text or list is sent as it is. */
export function updateMenuItemBody(isAvailable: boolean, u: MenuItemUpdate = {}): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (u.name !== undefined) body.name = u.name;
  if (u.description !== undefined) body.description = u.description;
  if (u.price !== undefined) body.price = u.price;
  if (u.category !== undefined) body.category = u.category;
  body.isAvailable = isAvailable;
  if (u.discountPercent !== undefined) body.discountPercent = u.discountPercent;
  if (u.sizes !== undefined) body.sizes = u.sizes.map(optionJson);
  if (u.toppings !== undefined) body.toppings = u.toppings.map(optionJson);
  if (u.clearStockQuantity) body.stockQuantity = null;
  else if (u.stockQuantity !== undefined) body.stockQuantity = u.stockQuantity;
  if (u.stockNote !== undefined) body.stockNote = u.stockNote;
  return body;
}

/** The picked file under the name the backend expects, whatever the picker called it. */
export function namedPhoto(file: Blob, fileName: string): File {
  return new File([file], fileName, { type: file.type || 'image/jpeg' });
}

/** A form of the one file part `photo`. */
export function photoForm(file: Blob, fileName: string): FormData {
  const form = new FormData();
  form.append('photo', namedPhoto(file, fileName));
  return form;
}

export class MerchantService {
  constructor(private readonly client: AxiosInstance = ApiClient.create()) {}

  /** GET /food/merchant/me; an account without a restaurant gets a 404 ("belum mendaftarkan"). */
  async getMyRestaurant(): Promise<Restaurant> {
    return Restaurant.fromJson((await this.client.get<unknown>('/food/merchant/me')).data);
  }

  async getStats(): Promise<MerchantStats> {
    return MerchantStats.fromJson((await this.client.get<unknown>('/food/merchant/stats')).data);
  }

  async getOrders(status: string): Promise<FoodOrder[]> {
    const res = await this.client.get<unknown>('/food/merchant/orders', { params: { status } });
    return list(res.data, 'merchant orders').map((e) => FoodOrder.fromJson(e));
  }

  async acceptOrder(orderId: string): Promise<FoodOrder> {
    return FoodOrder.fromJson((await this.client.post<unknown>(`/food/merchant/orders/${path(orderId)}/accept`)).data);
  }

  /** An empty reason sends `{}`; the reason is sent as given (the dashboard trims it). */
  async rejectOrder(orderId: string, reason: string): Promise<FoodOrder> {
    const body = reason === '' ? {} : { reason };
    return FoodOrder.fromJson((await this.client.post<unknown>(`/food/merchant/orders/${path(orderId)}/reject`, body)).data);
  }

  async markReady(orderId: string): Promise<FoodOrder> {
    return FoodOrder.fromJson((await this.client.post<unknown>(`/food/merchant/orders/${path(orderId)}/ready`)).data);
  }

  async completeOrder(orderId: string): Promise<FoodOrder> {
    return FoodOrder.fromJson((await this.client.post<unknown>(`/food/merchant/orders/${path(orderId)}/complete`)).data);
  }

  async toggleBusy(): Promise<Restaurant> {
    return Restaurant.fromJson((await this.client.post<unknown>('/food/merchant/toggle-busy')).data);
  }

  async toggleOpen(): Promise<Restaurant> {
    return Restaurant.fromJson((await this.client.post<unknown>('/food/merchant/toggle-open')).data);
  }

  /** 0 switches the restaurant discount off. */
  async setRestaurantDiscount(discountPercent: number): Promise<Restaurant> {
    return Restaurant.fromJson((await this.client.patch<unknown>('/food/merchant/discount', { discountPercent })).data);
  }

  async updateProfile(p: RestaurantProfileInput): Promise<Restaurant> {
    const body = {
      name: p.name,
      category: p.category,
      address: p.address,
      phone: p.phone,
      lat: p.lat,
      lng: p.lng,
      openHour: p.openHour,
      closeHour: p.closeHour,
    };
    return Restaurant.fromJson((await this.client.patch<unknown>('/food/merchant/profile', body)).data);
  }

  async setRestaurantPhoto(file: Blob): Promise<Restaurant> {
    return Restaurant.fromJson((await this.client.post<unknown>('/food/merchant/profile/photo', photoForm(file, 'resto.jpg'))).data);
  }

  async getMenuItems(): Promise<MenuItem[]> {
    const res = await this.client.get<unknown>('/food/merchant/menu-items');
    return list(res.data, 'merchant menu').map((e) => MenuItem.fromJson(e));
  }

  /** The new item, with the id the backend gave it. */
  async createMenuItem(item: NewMenuItem): Promise<MenuItem> {
    return MenuItem.fromJson((await this.client.post<unknown>('/food/merchant/menu-items', createMenuItemBody(item))).data);
  }

  async updateMenuItem(id: string, isAvailable: boolean, changes: MenuItemUpdate = {}): Promise<MenuItem> {
    const res = await this.client.patch<unknown>(`/food/merchant/menu-items/${path(id)}`, updateMenuItemBody(isAvailable, changes));
    return MenuItem.fromJson(res.data);
  }

  /** Whatever the answer holds, a success is a success. */
  async deleteMenuItem(id: string): Promise<void> {
    await this.client.delete(`/food/merchant/menu-items/${path(id)}`);
  }

  async setMenuItemPhoto(id: string, file: Blob): Promise<MenuItem> {
    const res = await this.client.post<unknown>(`/food/merchant/menu-items/${path(id)}/photo`, photoForm(file, 'menu.jpg'));
    return MenuItem.fromJson(res.data);
  }
}
