export { PartnerBranchModel, type PartnerBranchModelJson } from './PartnerBranchModel';
export { PartnerCashierModel, type PartnerCashierModelJson } from './PartnerCashierModel';
export { PartnerHomeStatsModel } from './PartnerHomeStatsModel';
export { PartnerOfferModel, type PartnerOfferModelJson } from './PartnerOfferModel';
export { PartnerProfile, PartnerRole, type PartnerProfileJson } from './PartnerProfile';
export { NIL_OFFER_ID, PartnerQrResponseModel } from './PartnerQrResponseModel';
