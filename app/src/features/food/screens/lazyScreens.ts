// The food screens that another food screen opens: each comes with its own code when it is opened, so the list
// does not load the detail, the cart or the order map before the customer taps.
import { lazyPage } from '@/core/navigation';
import type { MenuItem } from '../models/MenuItem';
import type { Restaurant } from '../models/Restaurant';
import type { FoodFavoritesScreenProps } from './FoodFavoritesScreen';
import type { RestaurantDetailScreenProps } from './RestaurantDetailScreen';

export const RestaurantDetailPage = lazyPage<RestaurantDetailScreenProps>(() => import('./RestaurantDetailScreen'), 'RestaurantDetailScreen');
export const FoodFavoritesPage = lazyPage<FoodFavoritesScreenProps>(() => import('./FoodFavoritesScreen'), 'FoodFavoritesScreen');
export const FoodOrdersPage = lazyPage<object>(() => import('./FoodOrdersScreen'), 'FoodOrdersScreen');
export const FoodOrderDetailPage = lazyPage<{ orderId: string }>(() => import('./FoodOrderDetailScreen'), 'FoodOrderDetailScreen');
export const MenuItemDetailPage = lazyPage<{ item: MenuItem; restaurant: Restaurant }>(() => import('./MenuItemDetailScreen'), 'MenuItemDetailScreen');
export const FoodCheckoutPage = lazyPage<{ restaurant: Restaurant }>(() => import('./FoodCheckoutScreen'), 'FoodCheckoutScreen');
export const FoodLocationPickerPage = lazyPage<object>(() => import('./FoodLocationPickerScreen'), 'FoodLocationPickerScreen');
