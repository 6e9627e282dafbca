export {
  FieldRow,
  LabelledRow,
  rowHighlighted,
  rowStyles,
  useFieldFocus,
  type FocusHandle,
} from './FieldRow';
export { LookupPicker } from './LookupPicker';
export { panelLift } from './panelGeometry';
export { TRUCKS_LABEL, TrucksField } from './TrucksField';
