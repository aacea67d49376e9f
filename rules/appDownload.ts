/** The app's one download address, as shared in messages: it always gives the newest release. */
export const SHARED_DOWNLOAD_PATH = '/backend/uploads/ravudazize.apk';
