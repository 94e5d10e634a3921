/** What the update screen shows and what its two buttons do. */
export class UpdateScreenArgs {
  /** "v" followed by the published version text. */
  readonly version: string;
  readonly updateRequired: boolean;
  readonly updateMessageEn: string;
  readonly updateMessageAr: string;
  readonly downloadLink: string;
  readonly onUpdate: (() => void) | undefined;
  readonly onRemindLater: (() => void) | undefined;

  constructor(fields: {
    version: string;
    updateRequired: boolean;
    updateMessageEn: string;
    updateMessageAr: string;
    downloadLink: string;
    onUpdate?: () => void;
    onRemindLater?: () => void;
  }) {
    this.version = fields.version;
    this.updateRequired = fields.updateRequired;
    this.updateMessageEn = fields.updateMessageEn;
    this.updateMessageAr = fields.updateMessageAr;
    this.downloadLink = fields.downloadLink;
    this.onUpdate = fields.onUpdate;
    this.onRemindLater = fields.onRemindLater;
  }
}
