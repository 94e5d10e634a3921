// What other subsystems and the app may use of spinning.
export { AppConstants } from './AppConstants';
