// The two things the photo compression needs to know of a JPEG's header: its EXIF orientation (a
// camera stores the pixels as the sensor saw them and says in this tag how to turn them), and a
// way to write that tag, so that a platform's decoder can be asked whether it honours it.

const APP1 = 0xffe1;
const SOS = 0xffda;
const ORIENTATION_TAG = 0x0112;

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** The EXIF orientation (1-8) of a JPEG's first bytes; 1 when there is none or it cannot be read. */
export function jpegOrientation(bytes: Uint8Array): number {
  if (!isJpeg(bytes)) return 1;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 2;
  while (at + 4 <= bytes.length) {
    const marker = view.getUint16(at);
    if ((marker & 0xff00) !== 0xff00 || marker === SOS) return 1;
    const length = view.getUint16(at + 2);
    if (marker === APP1) {
      const found = orientationInExif(view, at + 4, at + 2 + length);
      if (found !== undefined) return found;
    }
    at += 2 + length;
  }
  return 1;
}

function orientationInExif(view: DataView, start: number, segmentEnd: number): number | undefined {
  const end = Math.min(segmentEnd, view.byteLength);
  // "Exif\0\0", then a TIFF header: byte order, 42, the offset of the first directory.
  if (end - start < 14 || view.getUint32(start) !== 0x45786966 || view.getUint16(start + 4) !== 0) return undefined;
  const tiff = start + 6;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return undefined;
  const little = order === 0x4949;
  const directory = tiff + view.getUint32(tiff + 4, little);
  if (directory + 2 > end) return undefined;
  const count = view.getUint16(directory, little);
  for (let i = 0; i < count; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > end) return undefined;
    if (view.getUint16(entry, little) === ORIENTATION_TAG) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return undefined;
}

/** The JPEG with an EXIF segment holding only the orientation, right after its start marker. */
export function withJpegOrientation(bytes: Uint8Array, orientation: number): Uint8Array {
  if (!isJpeg(bytes)) throw new Error('not a JPEG');
  // APP1: length 34 = 2 (length) + 6 ("Exif\0\0") + 8 (TIFF header) + 2 (count) + 12 (entry) + 4 (next directory).
  const segment = new Uint8Array(36);
  const view = new DataView(segment.buffer);
  view.setUint16(0, APP1);
  view.setUint16(2, 34);
  segment.set([0x45, 0x78, 0x69, 0x66, 0, 0], 4);
  view.setUint16(10, 0x4d4d);
  view.setUint16(12, 42);
  view.setUint32(14, 8);
  view.setUint16(18, 1);
  view.setUint16(20, ORIENTATION_TAG);
  view.setUint16(22, 3); // SHORT
  view.setUint32(24, 1);
  view.setUint16(28, orientation);
  view.setUint32(32, 0);
  const out = new Uint8Array(bytes.length + segment.length);
  out.set(bytes.subarray(0, 2), 0);
  out.set(segment, 2);
  out.set(bytes.subarray(2), 2 + segment.length);
  return out;
}
