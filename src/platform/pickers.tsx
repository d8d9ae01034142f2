// Pickers: a date from the calendar, one photo from the camera or the gallery, several images.
// Every picked file is handed on as a local path (see picked_files).
//
// The date picker is the platform's <input type="date"> with min/max in a DialogFrame: no Ionic,
// and it passes axe (Ionic's calendar did not). `pickDate` opens one date dialog at a time.

import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { useState } from 'react';
import { debugLog } from './debug_log';
import { DialogFrame, showDialog } from './dialog';
import { chooseImages } from './image_choice';
import { compressImages } from './image_compression';
import { keepPickedFile } from './picked_files';

export interface DateRange {
  first: Date;
  last: Date;
  initial: Date;
}

function isoDay(date: Date): string {
  const y = date.getFullYear().toString().padStart(4, '0');
  const m = (date.getMonth() + 1).toString().padStart(2, '0');
  const d = date.getDate().toString().padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** Keeps a typed day inside the range; a day the input cannot read gives none. */
function dayInRange(text: string, range: DateRange): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const first = new Date(range.first.getFullYear(), range.first.getMonth(), range.first.getDate());
  const last = new Date(range.last.getFullYear(), range.last.getMonth(), range.last.getDate());
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

// The platform's own date input: its calendar is the phone's, it needs no Ionic and passes axe.
function DatePickerDialog({ range, close }: { range: DateRange; close: (date?: Date) => void }) {
  const [value, setValue] = useState(isoDay(range.initial));
  return (
    <DialogFrame
      title="Select date"
      className="app-date-picker"
      actions={
        <>
          <button type="button" className="app-text-button" onClick={() => close(undefined)}>
            CANCEL
          </button>
          <button
            type="button"
            className="app-text-button"
            onClick={() => {
              const day = dayInRange(value, range);
              if (day) close(day);
            }}
          >
            OK
          </button>
        </>
      }
    >
      <input
        className="app-date-input"
        type="date"
        aria-label="Date"
        min={isoDay(range.first)}
        max={isoDay(range.last)}
        value={value}
        onChange={(event) => setValue(event.target.value)}
      />
    </DialogFrame>
  );
}

let dateShown: Promise<Date | undefined> | undefined;

/**
 * Resolves with the picked day, or undefined when the picker was dismissed. One date dialog at a
 * time: the pickers load their code first, so two quick Enters on one ask twice before the first
 * dialog is drawn; the second ask opens nothing and never settles.
 */
export function pickDate(range: DateRange): Promise<Date | undefined> {
  if (dateShown) return new Promise<Date | undefined>(() => {});
  const shown = showDialog<Date>((close) => <DatePickerDialog range={range} close={close} />, { dismissible: true });
  dateShown = shown;
  void shown.then(() => {
    dateShown = undefined;
  });
  return shown;
}

function browserFiles(options: { accept: string; multiple: boolean; capture?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(input.files ? [...input.files] : []);
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve([]);
      input.remove();
    });
    document.body.append(input);
    input.click();
  });
}

export type PhotoSource = 'camera' | 'gallery';

/** One photo as the platform hands it over (the invoice photo is sent as taken); resolves with its local path, or undefined when nothing was picked. */
export async function pickPhoto(source: PhotoSource): Promise<string | undefined> {
  if (!Capacitor.isNativePlatform()) {
    const [file] = await browserFiles({ accept: 'image/*', multiple: false, capture: source === 'camera' });
    return file ? keepPickedFile(file, file.name) : undefined;
  }
  try {
    if (source === 'camera') return (await Camera.takePhoto({ quality: 100 })).uri;
    const { results } = await Camera.chooseFromGallery({ allowMultipleSelection: false });
    return results[0]?.uri;
  } catch (error) {
    debugLog('Photo not picked:', error);
    return undefined;
  }
}

/**
 * Several jpg, jpeg or png images, compressed to the given quality (0-100): by the native gallery,
 * or in the browser by re-encoding each JPEG (image_compression). A failing picker rejects.
 */
export function pickImages(quality: number, onCompressing?: () => void): Promise<string[]> {
  return chooseImages(
    quality,
    {
      native: Capacitor.isNativePlatform(),
      browser: (accept) => browserFiles({ accept, multiple: true }),
      compress: compressImages,
      gallery: async (q) => (await Camera.chooseFromGallery({ allowMultipleSelection: true, quality: q })).results,
    },
    onCompressing,
  );
}
