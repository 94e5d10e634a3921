export { PartnerSealsModel } from './PartnerSealsModel';
export { SpinData } from './SpinData';
export { SpinMissionTask } from './SpinMissionTask';
export { SpinResult } from './SpinResult';
export { WheelItem, type WheelItemJson } from './WheelItem';
