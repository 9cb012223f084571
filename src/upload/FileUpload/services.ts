// What the widget uses of the engine, the client logger and the duration store, in one place.
export { uploadFileWithBackend } from '../pipeline';
export { logger } from '../logger';
export { fetchVideoDuration, saveVideoDuration } from '../../api/services/community';
