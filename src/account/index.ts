// What other subsystems and the app may use of account.
export { BellTab } from './bell/BellTab';
export { accountScreens } from './routes';
export { UserTab } from './user/UserTab';
