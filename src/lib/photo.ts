// Photo text: a picture travels as the bare base64 text of a JPEG, without a data-URI prefix.
// Text from outside (the album, the camera, the server, the stored copy) is used only when it
// has that form and stays within the size cap: anything else could carry other content into the
// image source, or hold the whole app's memory.

/** The largest picture accepted, in bytes of JPEG (2 MiB). */
export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;

/** The same cap in base64 characters. */
export const PHOTO_MAX_CHARS = Math.ceil(PHOTO_MAX_BYTES / 3) * 4;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Whether `v` is non-empty bare base64 text within the cap. */
export function isPhotoText(v: unknown): v is string {
  return (
    typeof v === 'string' &&
    v.length > 0 &&
    v.length <= PHOTO_MAX_CHARS &&
    v.length % 4 === 0 &&
    BASE64.test(v)
  );
}

/** The image source of a photo; the empty text for anything that is not photo text. */
export function dataUri(photo: string): string {
  return isPhotoText(photo) ? `data:image/jpeg;base64,${photo}` : '';
}
