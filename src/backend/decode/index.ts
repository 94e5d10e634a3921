export { JsonReader, type Decoder } from './JsonReader';
export { describeJson, isIntegerText, isJsonObject } from './jsonKinds';
export {
  formatIsoDateTime,
  formatLocalIsoDateTime,
  parseIsoDateTime,
  type IsoDateTime,
} from './isoDate';
export type { RecordFields } from './RecordFields';
