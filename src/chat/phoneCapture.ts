import { debugLog } from '../platform/debugLog';
import { base64ToBlob, pickPhotos, takePhoto } from '../platform/camera';
import { MAX_FILES_PER_PICK, type MediaSender } from './mediaSending';

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A cancelled camera or picker is silent; a missing one is told in the entry's own words. */
async function reportCaptureFailure(error: unknown, noDeviceText: string, sender: MediaSender) {
  const reason = reasonOf(error);
  if (reason.includes('User cancelled')) return;
  if (reason.includes('No camera available')) {
    if (!sender.signal.aborted) await sender.alert(noDeviceText);
    return;
  }
  debugLog('Camera error:', error);
}

/** The phone's camera: one JPEG photo, sent at once. */
export async function capturePhoto(sender: MediaSender): Promise<void> {
  try {
    const base64 = await takePhoto();
    if (base64 && !sender.signal.aborted) await sendCameraPhoto(base64, sender);
  } catch (error) {
    await reportCaptureFailure(error, 'No camera is available on this device.', sender);
  } finally {
    sender.closeMenu();
  }
}

async function sendCameraPhoto(base64: string, sender: MediaSender): Promise<void> {
  sender.setBusy(true);
  let sent = false;
  try {
    const taken = Date.now();
    const file = new File([base64ToBlob(base64, 'image/jpeg')], `camera_${taken}.jpg`, {
      type: 'image/jpeg',
    });
    sent = await sender.sendMedia({ file, pendingId: `temp_camera_${taken}` });
  } catch (error) {
    debugLog('Error sending camera photo:', error);
  } finally {
    sender.setBusy(false);
  }
  if (!sent && !sender.signal.aborted)
    await sender.alert('Failed to upload image. Please try again.');
}

/** "jpeg" when the picker names none, and "jpg" counts as "jpeg". */
export function galleryFormat(format: string): { type: string; extension: string } {
  const lower = format.toLowerCase();
  const name = !lower || lower === 'jpg' ? 'jpeg' : lower;
  return { type: `image/${name}`, extension: name === 'jpeg' ? 'jpg' : name };
}

/** The phone's photo picker: up to 10 images, sent one after another. */
export async function pickGalleryImages(sender: MediaSender): Promise<void> {
  try {
    const photos = await pickPhotos(MAX_FILES_PER_PICK);
    if (photos.length > 0 && !sender.signal.aborted) {
      sender.setBusy(true);
      const picked = Date.now();
      try {
        for (const [index, photo] of photos.slice(0, MAX_FILES_PER_PICK).entries()) {
          if (sender.signal.aborted) break;
          const { type, extension } = galleryFormat(photo.format);
          let file: File;
          try {
            file = new File([await photo.read()], `gallery_${picked}_${index}.${extension}`, {
              type,
            });
          } catch (error) {
            debugLog('Error reading gallery image:', error);
            continue;
          }
          // A failed upload marks its own entry; the gallery shows no alert for it.
          await sender.sendMedia({ file, pendingId: `temp_gallery_${picked}_${index}` });
        }
      } finally {
        sender.setBusy(false);
      }
    }
  } catch (error) {
    await reportCaptureFailure(error, 'Gallery access is not available on this device.', sender);
  } finally {
    sender.closeMenu();
  }
}
