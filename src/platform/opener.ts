/*
 * Opens a stored file with what the platform offers: the file opener plugin, told the path and
 * content type, in a native app, and a new tab cut off from this page elsewhere.
 */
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
  },
};

export function platformOpener(): Opener {
  return Capacitor.isNativePlatform() ? nativeOpener : browserOpener;
}
