export { FieldRow, rowStyles, type FieldRowProps, type FocusHandle } from './FieldRow';
export {
  LookupPicker,
  PANEL_HEIGHT_SHARE,
  PICKER_HEADER_HEIGHT,
  type LookupPickerProps,
  type QuickPickEntry,
} from './LookupPicker';
export { TRUCKS_LABEL, TrucksField, type TrucksFieldProps } from './TrucksField';
export { groupTrucks, type TruckGroup } from './truckGroups';
