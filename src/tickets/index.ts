// What other subsystems and the app may use of tickets.
export { TicketTabRefresh } from './ticketTabRefresh';
