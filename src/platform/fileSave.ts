import { Directory, Filesystem } from '@capacitor/filesystem';

/** The phone's two shared folders a chat attachment may be saved into. */
export type PhoneFolder = 'downloads' | 'documents';

const folders: Record<PhoneFolder, { directory: Directory; path: string }> = {
  downloads: { directory: Directory.ExternalStorage, path: 'Download' },
  documents: { directory: Directory.Documents, path: '' },
};

const inFolder = (folder: PhoneFolder, name: string) => {
  const { path } = folders[folder];
  return path ? `${path}/${name}` : name;
};

/** Names already in the folder; none when it cannot be listed (it may not exist yet). */
export async function namesInPhoneFolder(folder: PhoneFolder): Promise<string[]> {
  const { directory, path } = folders[folder];
  try {
    const { files } = await Filesystem.readdir({ directory, path });
    return files.map((file) => file.name);
  } catch {
    return [];
  }
}

/** Writes the bytes unchanged under that plain file name; rejects when the folder refuses. */
export async function writeToPhoneFolder(
  folder: PhoneFolder,
  name: string,
  data: Blob,
): Promise<void> {
  await Filesystem.writeFile({
    directory: folders[folder].directory,
    path: inFolder(folder, name),
    data: await blobToBase64(data),
    recursive: true,
  });
}

function blobToBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the file'));
    reader.readAsDataURL(data);
  });
}

/** The browser's own download of an address under a file name; the browser itself avoids clashes. */
export function offerBrowserDownload(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}
