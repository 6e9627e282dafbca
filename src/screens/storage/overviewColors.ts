import { withOpacity } from '../../app/colors';

// Colours of the storage overview that no other screen uses.
export const overviewColors = {
  headerOpen: '#03A9F4',
  headerCollapsed: '#717171',
  headerIndicator: withOpacity('#000000', 45),
  menuIcon: withOpacity('#000000', 38),
  selectionBar: '#999999',
  previewText: '#40C4FF',
  entered: '#2E7D32',
  left: '#D32F2F',
  indexName: withOpacity('#000000', 54),
  rule: withOpacity('#000000', 26),
  filterBand: '#2196F3',
  searchButton: '#03A9F4',
  errorIcon: '#FF5252',
} as const;
