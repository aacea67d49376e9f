import { FileOpener } from '@capacitor-community/file-opener';
import { isNativePlatform } from './native';

const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/** Hands a saved APK to the system's package installer, which checks it and asks the user. */
export async function openPackageInstaller(fileUri: string): Promise<void> {
  if (!isNativePlatform()) throw new Error('APK installation is only supported on Android devices');
  await FileOpener.open({ filePath: fileUri, contentType: APK_MIME_TYPE, openWithDefault: true });
}
