export { WalletPage as default } from '../../../features/wallet/wallet_page';
