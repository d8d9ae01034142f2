// The complaint and analysis image pickers: only jpg, jpeg and png are kept, on the web and on
// native; a failing native picker is reported as a failure, not as a cancel.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QualityComplainController } from '@/controller/complian_controller';
import { chooseImages, type GalleryImage, IMAGE_ACCEPT, type ImageSources, refusedImagesText } from '@/platform/image_choice';
import { navigator } from '@/platform/navigator';
import { forgetPickedFile, readPickedFile } from '@/platform/picked_files';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { setUpApp, signIn, type TestApp } from '../../support/app_harness';

let app: TestApp;
beforeEach(async () => {
  app = await setUpApp();
  await signIn(app);
  navigator.push(AppRoutes.complaint);
});
afterEach(() => app.dispose());

/**
 * Rejects, so a test that reaches for the wrong source fails instead of passing on an empty
 * result.
 */
const unused = () => Promise.reject(new Error('not this source'));
/**
 * The accept strings go into the caller's array, so a test can see what the browser was asked for;
 * without one they go to a throwaway list.
 */
const web = (files: File[], accepts: string[] = []): ImageSources => ({
  native: false,
  browser: async (accept) => {
    accepts.push(accept);
    return files;
  },
  gallery: unused,
});
const native = (gallery: () => Promise<GalleryImage[]>): ImageSources => ({ native: true, browser: unused, gallery });
const file = (name: string) => new File([new Uint8Array([1, 2, 3])], name);

describe('the web picker', () => {
  it('offers jpg, jpeg and png only, and keeps only those of what was chosen, in order', async () => {
    const accepts: string[] = [];
    // The mixed case of a.JPG shows that the extension is compared without regard to case.
    const paths = await chooseImages(30, web([file('a.JPG'), file('b.gif'), file('c.jpeg'), file('d.heic'), file('e.png')], accepts));
    expect(accepts).toEqual([IMAGE_ACCEPT]);
    expect(IMAGE_ACCEPT.split(',')).toEqual(['.jpg', '.jpeg', '.png', 'image/jpeg', 'image/png']);
    // Each kept file gets a path whose last segment is its original name.
    expect(paths.map((path) => path.split('/').pop())).toEqual(['a.JPG', 'c.jpeg', 'e.png']);
    expect((await readPickedFile(paths[0])).size).toBe(3);
    for (const path of paths) forgetPickedFile(path);
    // All refused files share one message, in the order they were chosen.
    expect(app.toasts).toEqual([refusedImagesText(['b.gif', 'd.heic'])]);
  });

  it("hands the kept files to the compression at the picker's quality and keeps what it returns under their names", async () => {
    const steps: string[] = [];
    const sources: ImageSources = {
      ...web([file('a.jpg'), file('b.gif'), file('c.png')]),
      compress: async (files, quality) => {
        // This function and the progress callback write to the same list, so its order proves that
        // the callback comes before the compression.
        steps.push(`compress ${files.map((f) => f.name).join(' ')} at ${quality}`);
        return files.map((f) => new File([new Uint8Array([9])], f.name));
      },
    };
    const paths = await chooseImages(30, sources, () => steps.push('compressing'));
    expect(steps).toEqual(['compressing', 'compress a.jpg c.png at 30']);
    expect(paths.map((path) => path.split('/').pop())).toEqual(['a.jpg', 'c.png']);
    // One byte, not three: the path leads to what the compression returned.
    expect((await readPickedFile(paths[0])).size).toBe(1);
    for (const path of paths) forgetPickedFile(path);

    // Nothing kept: nothing to compress, and nothing said to be under way.
    steps.length = 0;
    expect(await chooseImages(30, { ...sources, browser: async () => [file('d.gif')] }, () => steps.push('compressing'))).toEqual([]);
    expect(steps).toEqual([]);
  });
});

describe('the native gallery', () => {
  it.each<[string, GalleryImage[], string[], string[]]>([
    [
      'GIF and HEIC files are refused',
      [
        { uri: 'file:///g/a.jpg' },
        { uri: 'file:///g/b.GIF' },
        { uri: 'file:///g/c.heic', metadata: { format: 'heic' } },
        { uri: 'file:///g/d.PNG' },
      ],
      ['file:///g/a.jpg', 'file:///g/d.PNG'],
      [refusedImagesText(['b.GIF', 'c.heic'])],
    ],
    [
      'a path without an extension goes by the reported format',
      [
        { uri: 'content://media/7', metadata: { format: 'jpeg' } },
        { uri: 'content://media/8', metadata: { format: 'gif' } },
      ],
      ['content://media/7'],
      [refusedImagesText(['8'])],
    ],
    ['results without a path are left out silently', [{ uri: '' }, {}, { uri: 'file:///g/a.jpeg' }], ['file:///g/a.jpeg'], []],
  ])('%s', async (_case, results, kept, toasts) => {
    expect(
      await chooseImages(
        30,
        native(async () => results),
      ),
    ).toEqual(kept);
    expect(app.toasts).toEqual(toasts);
  });

  it('asks for the quality given', async () => {
    const qualities: number[] = [];
    // The gallery given after the spread replaces the one from native, so this one receives the
    // quality.
    await chooseImages(30, {
      ...native(async () => []),
      gallery: async (q) => {
        qualities.push(q);
        return [];
      },
    });
    expect(qualities).toEqual([30]);
  });
});

describe('through the complaint controller', () => {
  // Each row gives the source, the files selected afterwards and the line expected in the debug
  // log, where an empty string means none.
  const cases: Array<[string, ImageSources, string[], string]> = [
    [
      'a failing gallery is logged with its cause',
      native(() => Promise.reject(new Error('gallery gone'))),
      ['/p/1/a.jpg'],
      'Error picking files: gallery gone',
    ],
    ['only refused files count as nothing chosen', native(async () => [{ uri: 'file:///g/x.gif' }]), ['/p/1/a.jpg'], 'No files selected.'],
    ['allowed files replace the choice', native(async () => [{ uri: 'file:///g/y.png' }]), ['file:///g/y.png'], ''],
  ];
  it.each(cases)('%s', async (_case, sources, files, logged) => {
    const c = registry.find(QualityComplainController);
    // An earlier choice is in place first, so a row can show whether it survives: a failure or a
    // wholly refused pick leaves it alone, an allowed file takes its place.
    c.setSelectedFiles(['/p/1/a.jpg']);
    // The real chooseImages runs behind the controller with the quality the controller passes;
    // only the image source is replaced.
    c.imagePicker = (quality) => chooseImages(quality, sources);
    await c.selectFiles();
    expect(c.selectedFiles).toEqual(files);
    if (logged) expect(app.debugLines).toContain(logged);
    // Counts both messages together, so a failure that was also logged as an empty choice would
    // give two and fail.
    expect(app.debugLines.filter((line) => line === 'No files selected.' || line.startsWith('Error picking files: '))).toHaveLength(
      logged ? 1 : 0,
    );
  });
});
