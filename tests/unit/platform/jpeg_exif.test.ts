// The EXIF orientation that decides which way up a re-encoded photo comes out: read from the
// segments cameras write (either byte order, after JFIF or XMP segments), written for the
// platform check, and 1 whenever there is no readable tag.
import { describe, expect, it } from 'vitest';
import { isJpeg, jpegOrientation, withJpegOrientation } from '@/platform/jpeg_exif';

const segment = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const JFIF = segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const XMP = segment(0xe1, [...ascii('http://ns.adobe.com/xap/1.0/'), 0, ...ascii('<x/>')]);
const SCAN = [...segment(0xda, [1, 1, 0, 0, 0x3f, 0]), 0x12, 0x34, 0xff, 0xd9];

/** An Exif segment in Intel byte order whose first directory holds a width tag, then the orientation. */
function intelExif(orientation: number): number[] {
  const entry = (tag: number, value: number) => [tag & 0xff, tag >> 8, 3, 0, 1, 0, 0, 0, value & 0xff, value >> 8, 0, 0];
  return segment(0xe1, [
    ...ascii('Exif'),
    0,
    0,
    0x49,
    0x49,
    42,
    0,
    8,
    0,
    0,
    0,
    2,
    0,
    ...entry(0x0100, 4000),
    ...entry(0x0112, orientation),
    0,
    0,
    0,
    0,
  ]);
}

const jpeg = (...segments: number[][]) => new Uint8Array([0xff, 0xd8, ...segments.flat(), ...SCAN]);

describe('the orientation of a JPEG', () => {
  it.each<[string, Uint8Array, number]>([
    ['no EXIF segment', jpeg(JFIF), 1],
    ['Intel byte order after a JFIF segment', jpeg(JFIF, intelExif(6)), 6],
    ['after an XMP segment that is also APP1', jpeg(XMP, intelExif(8)), 8],
    ['a value out of range', jpeg(intelExif(9)), 1],
    ['an Exif segment cut short', jpeg(intelExif(6)).slice(0, 24), 1],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 1],
  ])('%s', (_name, bytes, orientation) => {
    expect(jpegOrientation(bytes)).toBe(orientation);
  });

  it('writes each orientation so that it reads back, in Motorola byte order, keeping the rest of the file', () => {
    const plain = jpeg(JFIF);
    for (let orientation = 1; orientation <= 8; orientation++) {
      const tagged = withJpegOrientation(plain, orientation);
      expect(jpegOrientation(tagged)).toBe(orientation);
      expect(isJpeg(tagged)).toBe(true);
      expect([...tagged.subarray(tagged.length - plain.length + 2)]).toEqual([...plain.subarray(2)]);
    }
    expect(() => withJpegOrientation(new Uint8Array([1, 2, 3, 4]), 6)).toThrow('not a JPEG');
  });
});
