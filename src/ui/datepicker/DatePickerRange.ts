export type DatePickerRange = {
  /** Where the picker opens. */
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
};

/** The calendar day of a moment, at local midnight. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
