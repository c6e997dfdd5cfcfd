// The public face of the food catalogue and ordering: the food models that customers, restaurants and drivers
// share, the money and category helpers, the cart and the customer's food service. The screens are not here: the
// route table loads each on its own, so that what imports this (the merchant console) loads no map.
export { Restaurant, type RestaurantFields } from './models/Restaurant';
export { MenuItem, MenuItemOption } from './models/MenuItem';
export { FoodOrder, FoodOrderItem } from './models/FoodOrder';
export { FoodVoucher } from './models/FoodVoucher';
export {
  orderPhase,
  isRunningOrder,
  canCancelOrder,
  statusChip,
  RUNNING_ORDER_STATUSES,
  TRACKER_STEPS,
  type OrderPhase,
  type StatusChip,
} from './models/foodOrderStatus';
export { formatIdr, estimatedEtaMinutes, formatReviewCount, formatRating } from './format/foodFormat';
export { foodCategoryAsset, foodCategoryEmoji, categoryLabels } from './format/foodCategories';
export { foodCartProvider, FoodCartNotifier, FoodCartState, CartLine, cartLineKey, unitPrice } from './providers/foodCartProvider';
export { FoodService, type CreateOrderInput, type OrderLineBody } from './services/FoodService';
export { orderCode } from './providers/orderDetailController';
// Pieces the merchant console builds on.
export { FOOD_CATEGORIES } from './providers/restaurantListController';
export { FoodIcon, type FoodIconName } from './widgets/FoodIcon';
export { FoodImage } from './widgets/FoodImage';
export { PullToRefresh } from './widgets/PullToRefresh';
