import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

export interface WheelItemJson {
  logo: string;
  id: string;
  title: string;
  desc: string;
}

/** One segment of a prize wheel: an offer that can be won. */
export class WheelItem {
  readonly logo: string;
  /** Offer identifier, compared with `SpinResult.offerId`. */
  readonly id: string;
  readonly title: string;
  readonly desc: string;

  constructor(fields: RecordFields<WheelItem>) {
    this.logo = fields.logo;
    this.id = fields.id;
    this.title = fields.title;
    this.desc = fields.desc;
  }

  static fromJson(json: JsonValue): WheelItem {
    const r = JsonReader.of(json, 'WheelItem');
    return new WheelItem({
      logo: r.string('logo', ''),
      id: r.string('id', ''),
      title: r.string('title', ''),
      desc: r.string('desc', ''),
    });
  }

  toJson(): WheelItemJson {
    return { logo: this.logo, id: this.id, title: this.title, desc: this.desc };
  }
}
