/** The date picker's props and events, the same on every platform. */
export type PickerMode = 'date' | 'time';

/** "set" carries the chosen moment; "dismissed" means the picker was closed without a choice. */
export type PickerEvent = { type: 'set' | 'dismissed' };

export type DatePickerProps = {
  value: Date;
  mode: PickerMode;
  onChange: (event: PickerEvent, date?: Date) => void;
};
