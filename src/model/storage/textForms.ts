/*
 * Formats a quality index or a storage row as one line, leaving decimals and units to the shared
 * text forms.
 */
import { decimalText, unitText } from '../textForms';
import type { QualitativeIndex, StoragePreview } from './records';

// One-line diagnostic texts.

export function qualitativeIndexText(index: QualitativeIndex): string {
  return `qi:  ${index.id} -- ${index.name} -- ${decimalText(index.value)} -- ${unitText(index.unit)}`;
}

export function storagePreviewText(storage: StoragePreview): string {
  return `${storage.id} -- ${storage.articule.id}`;
}
