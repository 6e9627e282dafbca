export { FieldRow, rowStyles, type FieldRowProps, type FocusHandle } from './FieldRow';
export { LookupPicker, type LookupPickerProps, type QuickPickEntry } from './LookupPicker';
export { panelLift } from './panelGeometry';
export { TRUCKS_LABEL, TrucksField, type TrucksFieldProps } from './TrucksField';
export { groupTrucks, type TruckGroup } from './truckGroups';
