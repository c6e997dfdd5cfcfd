// The wallet's public face for other features: its service (the driver's fee screen reads the balance with it).
// The wallet screen is loaded by the route table on its own.
export { WalletService } from './services/WalletService';
