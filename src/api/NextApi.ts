import { about, login, loginDeviceId, logout } from './auth';
import { addTruck, customersForArticule, expendOrdersForArticule, search } from './lookups';
import { fetchStoragesPreview } from './storage';
import { deleteTransportRequest, getTransportRequest, getTransportRequests } from './transport';
import { requestStoragesExcel, updateStorageDaysToStir } from './storageChanges';
import { saveTransportRequest } from './transportEditor';

/** The client's server operations, one module per area. */
export const NextApi = {
  login,
  loginDeviceId,
  logout,
  about,
  getTransportRequests,
  deleteTransportRequest,
  getTransportRequest,
  // lookups
  search,
  expendOrdersForArticule,
  customersForArticule,
  addTruck,
  // storage report
  fetchStoragesPreview,
  // storage changes
  updateStorageDaysToStir,
  requestStoragesExcel,
  // transport request editor
  saveTransportRequest,
} as const;
