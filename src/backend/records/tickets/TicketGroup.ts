import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

import { Ticket, type TicketJson } from './Ticket';

export interface TicketGroupJson {
  key: string;
  lst: TicketJson[];
}

/** A labelled group of tickets: one filter tab of the ticket list. */
export class TicketGroup {
  readonly key: string;
  readonly lst: readonly Ticket[];

  constructor(fields: RecordFields<TicketGroup>) {
    this.key = fields.key;
    this.lst = fields.lst;
  }

  static fromJson(json: JsonValue): TicketGroup {
    const r = JsonReader.of(json, 'TicketGroup');
    return new TicketGroup({
      key: r.string('key', ''),
      lst: r.list('lst', Ticket.fromJson),
    });
  }

  toJson(): TicketGroupJson {
    return { key: this.key, lst: this.lst.map((ticket) => ticket.toJson()) };
  }
}
