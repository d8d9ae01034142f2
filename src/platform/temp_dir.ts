// The platform's temporary directory.

import { Directory, Filesystem } from '@capacitor/filesystem';
import { debugLog } from './debug_log';

/** Deletes the named folder of the temporary directory with everything in it, if it exists. */
export async function deleteTempFolder(name: string): Promise<void> {
  try {
    await Filesystem.stat({ path: name, directory: Directory.Cache });
  } catch {
    return;
  }
  try {
    await Filesystem.rmdir({ path: name, directory: Directory.Cache, recursive: true });
  } catch (error) {
    debugLog(`Could not delete the temporary folder ${name}:`, error);
  }
}
