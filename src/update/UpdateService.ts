/*
 * Takes an app update from the version question to the package installer, telling registered
 * listeners and the user, through toasts, how it goes. performAutoUpdate chains the whole path: a
 * silent check, a confirmation answered by a listener, the download, then the installer, which
 * gets the file path the download gave. Development mode swaps check, download and installation
 * for simulated ones; outside it, the backend is asked only on a phone. Two flags on the instance
 * keep checks and downloads from overlapping with their own kind.
 */
import { debugLog } from '../platform/debugLog';
import { isDevelopmentMode, isNativePlatform, platformName } from '../platform/native';
import { openPackageInstaller } from '../platform/packageInstaller';
import { showToast } from '../platform/toast';
import { downloadApk } from './downloadApk';
import { FALLBACK_VERSION, installedVersion } from './installedVersion';
import { simulatedUpdateInfo } from './simulatedUpdate';
import {
  errorText,
  type ProgressCallback,
  type UpdateEvent,
  type UpdateInfo,
  type UpdateListener,
  type UpdateResult,
} from './updateTypes';
import { checkFailureToast, fetchVersionCheck } from './versionCheckApi';

/** A check with no answer by then has failed, so nothing waits on it for ever. */
export const CHECK_TIME_LIMIT_MS = 30_000;
const AUTO_CHECK_DELAY_MS = 5000;
const HOUR_MS = 3_600_000;
const MOCK_STEP_MS = 200;
const MOCK_INSTALL_MS = 2000;
const MOCK_FILE_PATH = '/mock/path/to/update.apk';
const WEB_APP_UP_TO_DATE = 'The web app is always up to date.';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Finds, downloads and hands over newer releases of the app; one instance lives as long as the app. */
export class UpdateService {
  readonly currentVersion = FALLBACK_VERSION;
  /**
   * Set with no await after the test in checkForUpdates, so timers and manual calls cannot both
   * get through. Separate from isDownloading, which leaves checks possible during a download.
   */
  private isChecking = false;
  private isDownloading = false;
  private periodicCheckStarted = false;
  /**
   * A function added twice is called twice per event, and one removal drops both entries.
   */
  private listeners: UpdateListener[] = [];

  /** Without a value, development mode follows where the app runs. */
  constructor(private readonly developmentMode?: boolean) {}

  get isDevelopment(): boolean {
    // Read afresh on each use. The ?? lets an explicit false win: new UpdateService(false) runs
    // the real paths even where isDevelopmentMode() gives true.
    return this.developmentMode ?? isDevelopmentMode();
  }

  addEventListener(listener: UpdateListener): void {
    this.listeners.push(listener);
  }

  removeEventListener(listener: UpdateListener): void {
    this.listeners = this.listeners.filter((registered) => registered !== listener);
  }

  notifyListeners(event: UpdateEvent): void {
    // The loop runs over a copy because addEventListener pushes onto the live array: a listener
    // added by another one during an event first hears the next event.
    for (const listener of [...this.listeners]) {
      // Caught per listener, so one that throws neither stops the rest nor reaches the caller,
      // where downloadUpdate would take it for a failed download.
      try {
        listener(event);
      } catch (error) {
        debugLog('Update listener failed:', error);
      }
    }
  }

  isMobile(): boolean {
    return isNativePlatform();
  }

  async getCurrentVersion(): Promise<string> {
    return this.isMobile() ? installedVersion() : this.currentVersion;
  }

  /** Absent when a check is already running or this one failed; the silent flag only mutes toasts. */
  async checkForUpdates(silent = false): Promise<UpdateInfo | undefined> {
    if (this.isChecking) return undefined;
    this.isChecking = true;
    try {
      if (this.isDevelopment) {
        const info = simulatedUpdateInfo();
        if (!silent) void showToast(`[DEV] Mock update available: ${info.latest_version}`, 'long');
        return info;
      }
      if (!this.isMobile()) {
        // A page is always the server's current build: only the phone app has a release to install.
        if (!silent) void showToast(WEB_APP_UP_TO_DATE, 'short');
        return undefined;
      }
      const info = await this.askBackend();
      if (info.update_available) {
        // Sent for silent checks too: it is how the background checks, whose return value is
        // dropped, make a release known.
        this.notifyListeners({ type: 'update_available', data: info });
        if (!silent) void showToast(`New version ${info.latest_version} available!`, 'long');
      } else if (!silent) void showToast('You have the latest version!', 'short');
      return info;
    } catch (error) {
      debugLog('Error checking for updates:', error);
      if (!silent)
        void showToast(`${this.isDevelopment ? '[DEV] ' : ''}${checkFailureToast(error)}`, 'short');
      return undefined;
    } finally {
      // Runs on the early returns inside the try as well. The return for a check already running
      // stands before the try, so it leaves that check's flag alone.
      this.isChecking = false;
    }
  }

  /**
   * Races the request against a 30-second limit. The timer starts before the version is read, so
   * the limit covers both steps, and the race ends the wait even if the version never arrives or
   * the request does not react to the signal.
   */
  private async askBackend(): Promise<UpdateInfo> {
    const controller = new AbortController();
    const timedOut = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(controller.signal.reason));
    });
    const timer = setTimeout(
      () => controller.abort(new Error('The update check got no answer in time')),
      CHECK_TIME_LIMIT_MS,
    );
    try {
      const asking = this.getCurrentVersion().then((version) =>
        fetchVersionCheck(version, controller.signal),
      );
      return await Promise.race([asking, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Refusals for the platform or a running download are thrown before the try, so they bring no
   * download_error event and leave the running download's flag alone. Later failures send the
   * event and a toast, then are thrown again for performUpdateWithInfo to turn into a result.
   */
  async downloadUpdate(info: UpdateInfo, onProgress?: ProgressCallback): Promise<string> {
    if (!this.isDevelopment && !this.isMobile())
      throw new Error('Downloads are only supported on mobile devices');
    if (this.isDownloading) throw new Error('Download already in progress');
    if (this.isDevelopment) return this.mockDownload(info, onProgress);
    this.isDownloading = true;
    try {
      this.notifyListeners({ type: 'download_started', data: info });
      void showToast(`Downloading ${info.file_name}...`, 'long');
      const filePath = await downloadApk(info, `update_${Date.now()}.apk`, (progress) =>
        this.reportProgress(progress, onProgress),
      );
      this.notifyListeners({ type: 'download_complete', filePath });
      void showToast('Download completed! Installing...', 'short');
      return filePath;
    } catch (error) {
      debugLog('Error downloading update:', error);
      this.notifyListeners({ type: 'download_error', error: errorText(error) });
      void showToast(`Download failed: ${errorText(error)}`, 'long');
      throw error;
    } finally {
      this.isDownloading = false;
    }
  }

  /**
   * Listener errors end in notifyListeners, but a throw from onProgress goes on into the download
   * loop: it ends the download, and downloadApk discards the file.
   */
  private reportProgress(progress: number, onProgress?: ProgressCallback): void {
    this.notifyListeners({ type: 'download_progress', progress });
    onProgress?.(progress);
  }

  async mockDownload(info: UpdateInfo, onProgress?: ProgressCallback): Promise<string> {
    this.isDownloading = true;
    try {
      this.notifyListeners({ type: 'download_started', data: info });
      void showToast(`[DEV] Mock downloading ${info.file_name}...`, 'short');
      // Reports 0, 10 and so on up to 100: eleven steps of 200 ms, so at least 2.2 seconds in all.
      for (let progress = 0; progress <= 100; progress += 10) {
        this.reportProgress(progress, onProgress);
        await wait(MOCK_STEP_MS);
      }
      this.notifyListeners({ type: 'download_complete', filePath: MOCK_FILE_PATH });
      void showToast('[DEV] Mock download completed!', 'short');
      return MOCK_FILE_PATH;
    } catch (error) {
      this.notifyListeners({ type: 'download_error', error: errorText(error) });
      throw error;
    } finally {
      this.isDownloading = false;
    }
  }

  /** Gives true once the system installer has the file; it then checks the package and asks the user. */
  async installApk(filePath: string): Promise<boolean> {
    if (this.isDevelopment) return this.mockInstall(filePath);
    if (!this.isMobile() || platformName() !== 'android')
      throw new Error('APK installation is only supported on Android devices');
    try {
      this.notifyListeners({ type: 'install_started' });
      void showToast('Please approve the installation in the next dialog', 'long');
      await openPackageInstaller(filePath);
      this.notifyListeners({ type: 'install_ready', filePath });
      return true;
    } catch (error) {
      debugLog('Error installing APK:', error);
      this.notifyListeners({ type: 'install_error', error: errorText(error) });
      throw error;
    }
  }

  async mockInstall(filePath: string): Promise<boolean> {
    try {
      this.notifyListeners({ type: 'install_started' });
      void showToast('[DEV] Mock installation started...', 'short');
      await wait(MOCK_INSTALL_MS);
      this.notifyListeners({ type: 'install_ready', filePath });
      void showToast('[DEV] Mock installation completed!', 'short');
      return true;
    } catch (error) {
      this.notifyListeners({ type: 'install_error', error: errorText(error) });
      throw error;
    }
  }

  /**
   * Does not reject for a failed download or install: the error's text becomes the message, with
   * success false. The installer needs the path the download gives, so the order is fixed.
   */
  async performUpdateWithInfo(
    info: UpdateInfo,
    onProgress?: ProgressCallback,
  ): Promise<UpdateResult> {
    try {
      const filePath = await this.downloadUpdate(info, onProgress);
      await this.installApk(filePath);
      return {
        success: true,
        message: 'Update completed successfully',
        version: info.latest_version,
      };
    } catch (error) {
      debugLog('Update process failed:', error);
      return { success: false, message: errorText(error) };
    }
  }

  async performAutoUpdate(onProgress?: ProgressCallback): Promise<UpdateResult> {
    try {
      const info = await this.checkForUpdates(true);
      if (!info?.update_available) return { success: true, message: 'No updates available' };
      if (!(await this.showUpdateDialog(info)))
        return { success: false, message: 'Update cancelled by user' };
      return await this.performUpdateWithInfo(info, onProgress);
    } catch (error) {
      return { success: false, message: errorText(error) };
    }
  }

  /** Settles once a listener answers the confirmation. */
  showUpdateDialog(info: UpdateInfo): Promise<boolean> {
    // performAutoUpdate waits here without a time limit until a listener calls resolve, so one
    // must be registered before it runs. The first answer counts, since a promise settles once.
    return new Promise((resolve) =>
      this.notifyListeners({ type: 'show_update_confirmation', data: info, resolve }),
    );
  }

  /** Phone only: one silent check a few seconds from now. */
  async autoCheck(): Promise<void> {
    // The promise settles as soon as the timer is set, so awaiting it does not wait for the check.
    if (!this.isMobile()) return;
    setTimeout(() => {
      this.checkForUpdates(true).catch((error: unknown) => debugLog('Auto-check failed:', error));
    }, AUTO_CHECK_DELAY_MS);
  }

  /** Phone only: a silent check every so many hours for the rest of the app's life; later calls are ignored. */
  startPeriodicCheck(hours = 24): void {
    if (!this.isMobile() || this.periodicCheckStarted) return;
    this.periodicCheckStarted = true;
    // The first check comes after a full interval, not at once: 24 hours make 86,400,000 ms.
    // Timers keep a signed 32-bit delay, so hours must stay at or below 596.
    setInterval(() => {
      this.checkForUpdates(true).catch((error: unknown) =>
        debugLog('Periodic check failed:', error),
      );
    }, hours * HOUR_MS);
  }

  /** A check with toasts; an update found is announced once more as not silent, for the dialog. */
  async forceUpdateCheck(): Promise<UpdateInfo | undefined> {
    const info = await this.checkForUpdates(false);
    if (info?.update_available)
      this.notifyListeners({ type: 'update_available', data: { ...info, silent: false } });
    return info;
  }
}

/**
 * Flags and listeners belong to an instance, so code that wants to share the guards and hear the
 * events must use this one.
 */
export const updateService = new UpdateService();
