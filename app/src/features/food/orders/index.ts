// The light face of the food orders, for the driver's dashboard, which counts the driver's deliveries from the
// start: the order model and its reader, without the cart, the customer's service or the widgets that
// '@/features/food' also names.
export { FoodOrder, FoodOrderItem } from '../models/FoodOrder';
