import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64, base64ToBytes } from '../core/base64';

/** A file written to the app's external storage directory. */
export interface StoredFile {
  name: string;
  /** What the opener is handed: a native file URI, or a blob URL in a browser. */
  uri: string;
  mimeType: string;
}

/** The app's external storage directory: whole files written under fixed names, replacing the last one. */
export interface Files {
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<StoredFile>;
  read(name: string): Promise<Uint8Array>;
}

function safeName(name: string): string {
  // Only flat file names of our own: nothing may climb out of the app's directory.
  if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.startsWith('.')) throw new Error(`bad file name: ${name}`);
  return name;
}

export const nativeFiles: Files = {
  async write(name, bytes, mimeType) {
    const path = safeName(name);
    const { uri } = await Filesystem.writeFile({ path, data: bytesToBase64(bytes), directory: Directory.External });
    return { name, uri, mimeType };
  },
  async read(name) {
    const { data } = await Filesystem.readFile({ path: safeName(name), directory: Directory.External });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return base64ToBytes(data);
  },
};

/** Files kept in memory; in a browser each write also gets a blob URL for the opener. */
export class MemoryFiles implements Files {
  files = new Map<string, { bytes: Uint8Array; mimeType: string; uri: string }>();
  constructor(private makeUri: (name: string, bytes: Uint8Array, mimeType: string) => string = (n) => `memory://${n}`) {}
  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<StoredFile> {
    safeName(name);
    const old = this.files.get(name);
    if (old?.uri.startsWith('blob:')) URL.revokeObjectURL(old.uri);
    const uri = this.makeUri(name, bytes, mimeType);
    this.files.set(name, { bytes: bytes.slice(), mimeType, uri });
    return { name, uri, mimeType };
  }
  async read(name: string): Promise<Uint8Array> {
    const f = this.files.get(safeName(name));
    if (!f) throw new Error(`no such file: ${name}`);
    return f.bytes.slice();
  }
}

export function platformFiles(): Files {
  if (Capacitor.isNativePlatform()) return nativeFiles;
  return new MemoryFiles((_n, bytes, mimeType) => URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType })));
}
