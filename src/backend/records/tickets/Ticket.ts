import { formatIsoDateTime, JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

import { BranchModel, type BranchModelJson } from '../discovery';

export interface TicketJson {
  id: string;
  title: string;
  desc: string;
  restaurantLogo: string;
  restaurantName: string;
  expiryDate: string | null;
  expiryDateString: string;
  branches: BranchModelJson[];
}

/** A won prize ticket. */
export class Ticket {
  /** Also the content of the ticket's QR code that staff scan. */
  readonly id: string;
  readonly title: string;
  readonly desc: string;
  readonly restaurantLogo: string;
  readonly restaurantName: string;
  readonly expiryDate: Date | undefined;
  /** The expiry as the service formatted it for display. */
  readonly expiryDateString: string;
  readonly branches: readonly BranchModel[];

  constructor(fields: RecordFields<Ticket>) {
    this.id = fields.id;
    this.title = fields.title;
    this.desc = fields.desc;
    this.restaurantLogo = fields.restaurantLogo;
    this.restaurantName = fields.restaurantName;
    this.expiryDate = fields.expiryDate;
    this.expiryDateString = fields.expiryDateString;
    this.branches = fields.branches;
  }

  static fromJson(json: JsonValue): Ticket {
    const r = JsonReader.of(json, 'Ticket');
    return new Ticket({
      id: r.string('id', ''),
      title: r.string('title', ''),
      desc: r.string('desc', ''),
      restaurantLogo: r.string('restaurantLogo', ''),
      restaurantName: r.string('restaurantName', ''),
      // Only shown through the service's own text, so an unreadable date is dropped, not fatal.
      expiryDate: r.lenientIsoDate('expiryDate')?.date,
      expiryDateString: r.string('expiryDateString', ''),
      branches: r.list('branches', BranchModel.fromJson),
    });
  }

  toJson(): TicketJson {
    return {
      id: this.id,
      title: this.title,
      desc: this.desc,
      restaurantLogo: this.restaurantLogo,
      restaurantName: this.restaurantName,
      expiryDate: this.expiryDate ? formatIsoDateTime(this.expiryDate) : null,
      expiryDateString: this.expiryDateString,
      branches: this.branches.map((branch) => branch.toJson()),
    };
  }
}
