import { offerBrowserDownload } from './fileSave';
import { isNativePlatform } from './native';

/**
 * A text file the user keeps or sends on: in the phone app it goes to the share sheet, from a copy
 * in the app's cache; in a browser it is downloaded.
 */
export async function shareTextFile(name: string, text: string, type: string): Promise<void> {
  if (isNativePlatform()) {
    const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: name,
      data: text,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title: name, files: [uri] });
    return;
  }
  const address = URL.createObjectURL(new Blob([text], { type }));
  offerBrowserDownload(address, name);
  // The download has its own copy once it has started.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
