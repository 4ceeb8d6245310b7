export { WalletPaymentResultRoute as default } from '../../../features/wallet/wallet_payment_result_page';
