import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

/** The newest published version of the app for one platform. */
export class PlatformVersionInfo {
  /** Dotted numbers such as 1.4.2. */
  readonly version: string;
  readonly updateMessageEn: string;
  readonly updateMessageAr: string;
  readonly updateRequired: boolean;
  readonly downloadLink: string;

  constructor(fields: RecordFields<PlatformVersionInfo>) {
    this.version = fields.version;
    this.updateMessageEn = fields.updateMessageEn;
    this.updateMessageAr = fields.updateMessageAr;
    this.updateRequired = fields.updateRequired;
    this.downloadLink = fields.downloadLink;
  }

  static fromJson(json: JsonValue): PlatformVersionInfo {
    const r = JsonReader.of(json, 'PlatformVersionInfo');
    return new PlatformVersionInfo({
      version: r.string('version', ''),
      updateMessageEn: r.string('updateMessageEn', ''),
      updateMessageAr: r.string('updateMessageAr', ''),
      updateRequired: r.boolean('updateRequired', false),
      downloadLink: r.string('downloadLink', ''),
    });
  }
}
