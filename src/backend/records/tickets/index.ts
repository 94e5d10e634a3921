export { Ticket, type TicketJson } from './Ticket';
export { TicketGroup, type TicketGroupJson } from './TicketGroup';
export { TierProgressData } from './TierProgressData';
export { TierProgressPath } from './TierProgressPath';
export { TierProgressTier } from './TierProgressTier';
