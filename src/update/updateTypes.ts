/** The version check's answer, as the backend sends it (and as development mode simulates it). */
export interface UpdateInfo {
  success: boolean;
  update_available: boolean;
  current_version?: string;
  latest_version?: string;
  download_url?: string;
  file_name?: string;
  file_size?: number;
  file_size_mb?: number;
  release_date?: string;
  changelog?: string[];
  message?: string;
  /** Hex SHA-256 of the APK; when present the download must match it. */
  sha256?: string;
  silent?: boolean;
}

export type UpdateEvent =
  | { type: 'update_available'; data: UpdateInfo }
  | { type: 'show_update_confirmation'; data: UpdateInfo; resolve: (goAhead: boolean) => void }
  | { type: 'download_started'; data: UpdateInfo }
  | { type: 'download_progress'; progress: number }
  | { type: 'download_complete'; filePath: string }
  | { type: 'download_error'; error: string }
  | { type: 'install_started' }
  | { type: 'install_ready'; filePath: string }
  | { type: 'install_error'; error: string };

export type UpdateListener = (event: UpdateEvent) => void;

export type ProgressCallback = (percent: number) => void;

export interface UpdateResult {
  success: boolean;
  message: string;
  version?: string;
}

export const errorText = (error: unknown) =>
  error instanceof Error ? error.message : String(error);
