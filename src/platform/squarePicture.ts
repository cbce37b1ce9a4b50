import { JPEG_QUALITY, MAX_SIDE } from './imagePickerTypes';

/** The centred square of a width × height picture, and the side it is drawn at. */
export function centredSquare(width: number, height: number) {
  const side = Math.min(width, height);
  return {
    sx: Math.floor((width - side) / 2),
    sy: Math.floor((height - side) / 2),
    side,
    out: Math.min(side, MAX_SIDE),
  };
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('unreadable picture'));
    image.src = uri;
  });
}

/** Crops the picture at `uri` to its centred square at most MAX_SIDE wide, as a JPEG blob: address. */
export async function squarePicture(uri: string): Promise<string> {
  const image = await loadImage(uri);
  const { sx, sy, side, out } = centredSquare(image.naturalWidth, image.naturalHeight);
  if (side === 0) throw new Error('empty picture');
  const canvas = document.createElement('canvas');
  canvas.width = out;
  canvas.height = out;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // A transparent PNG turns black in a JPEG; white matches the page behind the photo.
  context.fillStyle = 'white';
  context.fillRect(0, 0, out, out);
  context.drawImage(image, sx, sy, side, side, 0, 0, out, out);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  if (!blob) throw new Error('picture not encoded');
  // Kept for the session: the header shows it until the next sign-in.
  return URL.createObjectURL(blob);
}
