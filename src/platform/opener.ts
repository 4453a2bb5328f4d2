import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import type { StoredFile } from './files';

/** Hands a written file to the device's default viewer. */
export interface Opener {
  open(file: StoredFile): Promise<void>;
}

export const nativeOpener: Opener = {
  async open(file) {
    await FileOpener.open({ filePath: file.uri, contentType: file.mimeType });
  },
};

export const browserOpener: Opener = {
  async open(file) {
    window.open(file.uri, '_blank', 'noopener');
    // The new tab took the document when it was opened: the page lets go of it at once rather
    // than hold every print's bytes until the next print of the same name.
    if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
  },
};

export function platformOpener(): Opener {
  return Capacitor.isNativePlatform() ? nativeOpener : browserOpener;
}
