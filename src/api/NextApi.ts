import { about, login, logout } from './auth';
import { deleteTransportRequest, getTransportRequest, getTransportRequests } from './transport';

/** The client's server operations, one module per area. */
export const NextApi = {
  login,
  logout,
  about,
  getTransportRequests,
  deleteTransportRequest,
  getTransportRequest,
} as const;
