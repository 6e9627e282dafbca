export type { StoragePreview, StorageType } from './records';
export {
  DEFAULT_STORAGE_UNIT,
  STORAGE_REPORT_ID,
  STORAGE_REPORT_NAME,
  STORAGE_TYPES,
} from './records';
export {
  colorStyle,
  showStirDays,
  showUsedCapacity,
  showUsedPercent,
  storageType,
} from './viewOptions';
export { readStoragePreview, readStoragePreviews } from './readers';
export type { RotationUrgency } from './daysToStir';
export { daysToStir, dueForRotation, rotationUrgency } from './daysToStir';
export { qualitativeIndexText, storagePreviewText } from './textForms';
export { summarizeSelection, summaryRotationDays } from './summarizeSelection';
export type { DatePeriod } from './period';
export {
  CUSTOM_PERIOD_CHOICE,
  isFixedPeriodChoice,
  PERIOD_CHOICES,
  periodRange,
  rangeText,
} from './period';
