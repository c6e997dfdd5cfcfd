// The public face of the merchant console: its service and figures, and the screens the route table and other
// features open.
export { MerchantStats } from './models/MerchantStats';
export { MerchantService, type MenuItemUpdate, type NewMenuItem, type RestaurantProfileInput } from './services/MerchantService';
export { MerchantRegistrationService, MERCHANT_FEE } from './services/MerchantRegistrationService';
export { MerchantDashboardScreen } from './screens/MerchantDashboardScreen';
export { MerchantMenuScreen } from './screens/MerchantMenuScreen';
export { MerchantRegistrationScreen } from './screens/MerchantRegistrationScreen';
export { MerchantNotificationScreen } from './screens/MerchantNotificationScreen';
export { MerchantEditProfileScreen } from './screens/MerchantEditProfileScreen';
