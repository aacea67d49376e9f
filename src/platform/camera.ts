import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';

/** One image chosen in the phone's photo picker; its bytes are read only when asked for. */
export interface PickedPhoto {
  /** The picker's format name, such as "jpeg" or "png"; may be empty. */
  format: string;
  read(): Promise<Blob>;
}

/**
 * The phone camera takes one photo: JPEG at quality 85 within 1920 by 1920, upright, not kept in
 * the gallery. Gives its Base64 data, or undefined when none came back; rejects with the
 * camera's own reason (such as "User cancelled photos app").
 */
export async function takePhoto(): Promise<string | undefined> {
  const photo = await Camera.getPhoto({
    source: CameraSource.Camera,
    resultType: CameraResultType.Base64,
    quality: 85,
    allowEditing: false,
    width: 1920,
    height: 1920,
    correctOrientation: true,
    saveToGallery: false,
  });
  return photo.base64String || undefined;
}

/** The phone's photo picker, for up to `limit` images at quality 85; rejects with the picker's reason. */
export async function pickPhotos(limit: number): Promise<PickedPhoto[]> {
  const { photos } = await Camera.pickImages({ quality: 85, limit });
  return photos.map((photo) => ({
    format: photo.format,
    read: () => readPickedPhoto(photo.path ?? photo.webPath, photo.format),
  }));
}

async function readPickedPhoto(path: string, format: string): Promise<Blob> {
  const { data } = await Filesystem.readFile({ path });
  if (data instanceof Blob) return data;
  return base64ToBlob(data, `image/${format || 'jpeg'}`);
}

export function base64ToBlob(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new Blob([bytes], { type });
}
