// The partner screens share one chunk: they share the field, the messages and the scan
// controller, which would otherwise sit in the start-up scripts' common chunk.
export { PartnerLoginScreen } from './login/PartnerLoginScreen';
export { PartnerMainScreen } from './main/PartnerMainScreen';
export { PartnerAddOfferScreen } from './offers/PartnerAddOfferScreen';
export { PartnerMyOffersScreen } from './offers/PartnerMyOffersScreen';
export { PartnerProfileScreen } from './profile/PartnerProfileScreen';
export { PartnerRequestScreen } from './request/PartnerRequestScreen';
export { ScanningTransactionScreen } from './scan/ScanningTransactionScreen';
export { ScanQrScreen } from './scan/ScanQrScreen';
