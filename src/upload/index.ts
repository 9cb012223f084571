// The upload module. Loading it installs the app-wide HTTP client (see apiClient).
export { httpClient, apiBaseUrl, nativeApiBaseUrl, fileBaseUrl } from './apiClient';
