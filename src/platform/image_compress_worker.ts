// The compression worker: re-encodes the picked JPEGs it is sent, one at a time, off the main
// thread (decoding a 12-MP photo there holds the screen for about a fifth of a second).

import { reencodeJpeg } from './jpeg_reencode';

export interface CompressRequest {
  id: number;
  file: Blob;
  quality: number;
}

export type CompressReply = { id: number; blob?: Blob; kept?: string; error?: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CompressRequest>) => void) | null;
  postMessage(message: CompressReply): void;
};

scope.onmessage = (event) => {
  const { id, file, quality } = event.data;
  reencodeJpeg(file, quality).then(
    (result) => scope.postMessage('blob' in result ? { id, blob: result.blob } : { id, kept: result.kept }),
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
