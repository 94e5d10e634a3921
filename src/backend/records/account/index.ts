export { NotificationModel } from './NotificationModel';
export { UserProfile, type UserProfileJson } from './UserProfile';
