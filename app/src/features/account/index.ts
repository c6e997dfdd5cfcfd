// The activity histories and the passenger's account: the screens the route table, the main screen's tabs and
// the driver's profile open.
export { PassengerActivityScreen } from './screens/PassengerActivityScreen';
export { DriverActivityScreen } from './screens/DriverActivityScreen';
export { PassengerProfileScreen } from './screens/PassengerProfileScreen';
export { EditProfileScreen } from './screens/EditProfileScreen';
export { UpgradeToDriverScreen } from './screens/UpgradeToDriverScreen';
export { PassengerComplaintScreen } from './screens/PassengerComplaintScreen';
export { HelpScreen } from './screens/HelpScreen';
export { PromoScreen } from './screens/PromoScreen';
export { SavedAddressScreen } from './screens/SavedAddressScreen';
