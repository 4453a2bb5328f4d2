/** The app's bundled asset files, named as "assets/fonts/Arial.ttf". */
export interface Assets {
  read(path: string): Promise<Uint8Array>;
}

function checkPath(path: string): string {
  if (!/^assets\/[A-Za-z0-9_.\/-]+$/.test(path) || path.includes('..')) throw new Error(`bad asset path: ${path}`);
  return path;
}

/** In the app the assets are served beside index.html. */
export const fetchAssets: Assets = {
  async read(path) {
    const res = await fetch(new URL(checkPath(path), document.baseURI));
    if (!res.ok) throw new Error(`asset ${path}: ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  },
};

/** For Node (tests, benchmarks): the assets live under src/. */
export function diskAssets(root: string): Assets {
  return {
    async read(path) {
      const { readFile } = await import('node:fs/promises');
      const { join } = await import('node:path');
      return new Uint8Array(await readFile(join(root, checkPath(path))));
    },
  };
}
