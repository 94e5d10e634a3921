// What other subsystems and the app may use of tickets and tiers.
export { TicketTab } from './list/TicketTab';
