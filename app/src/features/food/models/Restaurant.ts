import { MenuItem } from './MenuItem';
import { asMap, flag, lenientReal, objectList, optionalLenientReal, text, whole } from './foodJson';

export interface RestaurantFields {
  id: string;
  name: string;
  imageUrl?: string;
  /** One or more labels separated by commas, kept whole. */
  category?: string;
  rating: number;
  address?: string;
  lat: number;
  lng: number;
  isOpen: boolean;
  distanceKm?: number;
  menuItems?: readonly MenuItem[];
  /** Restaurant-wide percentage off the cart, applied from 1. */
  discountPercent?: number;
  isFeatured: boolean;
  /** Used until a delivery quote is known. */
  deliveryFee: number;
  menuHighlight?: string;
  ratingCount: number;
  openHour?: string;
  closeHour?: string;
  freeDeliveryRadiusKm?: number;
  busyMode?: boolean;
  phone?: string;
}

/** A restaurant as the backend sends it; the detail answer also carries its menu. */
export class Restaurant {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string | undefined;
  readonly category: string | undefined;
  readonly rating: number;
  readonly address: string | undefined;
  readonly lat: number;
  readonly lng: number;
  readonly isOpen: boolean;
  readonly distanceKm: number | undefined;
  readonly menuItems: readonly MenuItem[] | undefined;
  readonly discountPercent: number | undefined;
  readonly isFeatured: boolean;
  readonly deliveryFee: number;
  readonly menuHighlight: string | undefined;
  readonly ratingCount: number;
  readonly openHour: string | undefined;
  readonly closeHour: string | undefined;
  readonly freeDeliveryRadiusKm: number | undefined;
  readonly busyMode: boolean;
  readonly phone: string | undefined;

  constructor(f: RestaurantFields) {
    this.id = f.id;
    this.name = f.name;
    this.imageUrl = f.imageUrl;
    this.category = f.category;
    this.rating = f.rating;
    this.address = f.address;
    this.lat = f.lat;
    this.lng = f.lng;
    this.isOpen = f.isOpen;
    this.distanceKm = f.distanceKm;
    this.menuItems = f.menuItems;
    this.discountPercent = f.discountPercent;
    this.isFeatured = f.isFeatured;
    this.deliveryFee = f.deliveryFee;
    this.menuHighlight = f.menuHighlight;
    this.ratingCount = f.ratingCount;
    this.openHour = f.openHour;
    this.closeHour = f.closeHour;
    this.freeDeliveryRadiusKm = f.freeDeliveryRadiusKm;
    this.busyMode = f.busyMode ?? false;
    this.phone = f.phone;
  }

  static fromJson(json: unknown): Restaurant {
    const m = asMap(json, 'Restaurant');
    return new Restaurant({
      id: text(m, 'id', ''),
      name: text(m, 'name', ''),
      imageUrl: text(m, 'imageUrl'),
      category: text(m, 'category'),
      rating: lenientReal(m, 'rating'),
      address: text(m, 'address'),
      lat: lenientReal(m, 'lat'),
      lng: lenientReal(m, 'lng'),
      isOpen: flag(m, 'isOpen', true),
      distanceKm: optionalLenientReal(m, 'distanceKm'),
      menuItems: objectList(m, 'menuItems', MenuItem.fromJson, undefined),
      discountPercent: whole(m, 'discountPercent'),
      isFeatured: flag(m, 'isFeatured', false),
      deliveryFee: whole(m, 'deliveryFee', 5000),
      menuHighlight: text(m, 'menuHighlight'),
      ratingCount: whole(m, 'ratingCount', 0),
      openHour: text(m, 'openHour'),
      closeHour: text(m, 'closeHour'),
      freeDeliveryRadiusKm: whole(m, 'freeDeliveryRadiusKm'),
      busyMode: flag(m, 'busyMode', false),
      phone: text(m, 'phone'),
    });
  }
}
