// Which picked images the complaint and analysis pickers keep: jpg, jpeg and png only. The web
// picker offers only these types, but a person can still choose "all files", and the native
// gallery returns whatever it holds (GIF, HEIC), so the results are filtered as well.
//
// On native the refused files are named in a toast; a failing native picker rejects, so the caller
// logs "Error picking files: " and keeps the earlier choice.

import { keepPickedFile } from './picked_files';
import { showToast } from './toast';

export const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png'] as const;

/** The file input's `accept`: the extensions and their media types. */
export const IMAGE_ACCEPT = '.jpg,.jpeg,.png,image/jpeg,image/png';

export const refusedImagesText = (names: string[]): string => `Only jpg, jpeg and png images can be chosen: ${names.join(', ')}`;

/** The lower-case extension of a file name or path, or "" without one. */
function extensionOf(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(dot + 1).toLowerCase() : '';
}

function isAllowed(kind: string): boolean {
  return (IMAGE_EXTENSIONS as readonly string[]).includes(kind.toLowerCase());
}

export interface PickedImage<T> {
  item: T;
  /** The name shown when the image is refused. */
  name: string;
  /** The type the platform reports (e.g. "jpeg", "heic"), for a name without an extension. */
  format?: string;
}

/**
 * Keeps the jpg, jpeg and png images in the picker's order and tells the user which were left
 * out. The name's extension decides (it is the file that is uploaded), else the platform's format.
 */
export function keepAllowedImages<T>(picked: PickedImage<T>[]): T[] {
  const kept: T[] = [];
  const refused: string[] = [];
  for (const image of picked) {
    const kind = extensionOf(image.name) || (image.format ?? '');
    if (isAllowed(kind)) kept.push(image.item);
    else refused.push(image.name.split(/[\\/]/).pop() || image.name);
  }
  if (refused.length > 0) showToast(refusedImagesText(refused));
  return kept;
}

/** What the native gallery hands back for one image. */
export interface GalleryImage {
  uri?: string;
  metadata?: { format?: string };
}

export interface ImageSources {
  native: boolean;
  /** The web file picker, offering the given types. */
  browser: (accept: string) => Promise<File[]>;
  /** The native gallery, several images compressed to the quality. */
  gallery: (quality: number) => Promise<GalleryImage[]>;
  /** Compresses the web picker's files to the quality, as the native gallery does; none keeps them. */
  compress?: (files: File[], quality: number) => Promise<File[]>;
}

/**
 * Several jpg, jpeg or png images as local paths, in the picker's order, compressed to the quality
 * (the web picker's through `compress`; the native gallery hands back its own compressed copies).
 * `onCompressing` is called once the web picker's files are chosen and their compression starts.
 * A failing picker rejects with its cause, so that the caller can tell it from a cancel (an empty list).
 */
export async function chooseImages(quality: number, sources: ImageSources, onCompressing?: () => void): Promise<string[]> {
  if (!sources.native) {
    const files = await sources.browser(IMAGE_ACCEPT);
    const kept = keepAllowedImages(files.map((file) => ({ item: file, name: file.name })));
    if (!sources.compress || kept.length === 0) return kept.map((file) => keepPickedFile(file, file.name));
    // Ten camera photos take seconds on a phone: the caller may show that something is under way.
    onCompressing?.();
    const sent = await sources.compress(kept, quality);
    return sent.map((file) => keepPickedFile(file, file.name));
  }
  const results = await sources.gallery(quality);
  const withPath = results.filter(
    (result): result is GalleryImage & { uri: string } => typeof result.uri === 'string' && result.uri !== '',
  );
  return keepAllowedImages(withPath.map((result) => ({ item: result.uri, name: result.uri, format: result.metadata?.format })));
}
