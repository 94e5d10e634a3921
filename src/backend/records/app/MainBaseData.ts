import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

import { PlatformVersionInfo } from './PlatformVersionInfo';

/** The app-version reply, which also carries a few home-slider values. */
export class MainBaseData {
  readonly android: PlatformVersionInfo;
  readonly worldCupEnabled: boolean;
  readonly points: number;

  constructor(fields: RecordFields<MainBaseData>) {
    this.android = fields.android;
    this.worldCupEnabled = fields.worldCupEnabled;
    this.points = fields.points;
  }

  static fromJson(json: JsonValue): MainBaseData {
    const r = JsonReader.of(json, 'MainBaseData');
    // Only checked: the iOS record is never read on Android.
    r.objectOrEmpty('ios', PlatformVersionInfo.fromJson);
    return new MainBaseData({
      android: r.objectOrEmpty('android', PlatformVersionInfo.fromJson),
      worldCupEnabled: r.boolean('worldCupEnabled', false),
      points: r.int('points', 0),
    });
  }
}
