// A restaurant registration's text fields as the app's form sends them.
export const RESTAURANT_REGISTRATION = {
  name: 'Soto Bu Dewi',
  category: 'Soto & Sup, Nasi',
  address: 'Jalan Sudirman No. 5, Salatiga',
  lat: '-7.3312',
  lng: '110.5001',
  phone: '0812-3456-78',
  openHour: '07:00',
  closeHour: '20:30',
};
