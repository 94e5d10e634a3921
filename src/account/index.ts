// What other subsystems and the app may use of account.
export { BellTab } from './bell/BellTab';
export { UserTab } from './user/UserTab';
