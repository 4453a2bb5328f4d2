// Size of the production build: what a phone loads at start (the entry chunk and every chunk it
// imports statically) and each chunk loaded on demand, gzipped; and which modules that must load
// on demand were found in the start-up chunks.
import { gzipSync } from 'node:zlib';
import type { Rolldown } from 'vite';

type Chunk = Rolldown.OutputChunk;

export interface ChunkSize {
  file: string;
  /** "main": loaded at start; "lazy": loaded on demand. */
  kind: 'main' | 'lazy';
  kb: number;
  /** The main chunk's own modules, or what a lazy chunk mainly holds. */
  holds: string;
}

export interface BundleReport {
  chunks: ChunkSize[];
  mainKb: number;
  /** Modules kept out of start-up that were found in it. */
  misplaced: string[];
}

/** Modules that only printing and the map need: none of them may be loaded at start. */
export const ON_DEMAND: { name: string; test: RegExp }[] = [
  { name: 'jspdf', test: /[\\/]node_modules[\\/]jspdf[\\/]/ },
  { name: 'jspdf-autotable', test: /[\\/]node_modules[\\/]jspdf-autotable[\\/]/ },
  { name: 'qrcode', test: /[\\/]node_modules[\\/]qrcode[\\/]/ },
  { name: 'leaflet', test: /[\\/]node_modules[\\/]leaflet[\\/]/ },
  { name: 'src/pdf/', test: /[\\/]src[\\/]pdf[\\/]/ },
];

const gzKb = (code: string) => gzipSync(code).length / 1024;

/** A short name for a module id: its package, or its path under src/. */
function owner(id: string): string {
  const pkg = /[\\/]node_modules[\\/]((@[^\\/]+[\\/])?[^\\/]+)/.exec(id);
  if (pkg) return pkg[1].replace(/\\/g, '/');
  const src = /[\\/](src[\\/].*)$/.exec(id);
  return src ? src[1].replace(/\\/g, '/') : id;
}

function mainHolder(c: Chunk): string {
  const byOwner = new Map<string, number>();
  for (const id of c.moduleIds) {
    const o = owner(id);
    byOwner.set(o.startsWith('src/') ? o.split('/').slice(0, 2).join('/') : o, (byOwner.get(o) ?? 0) + (c.modules[id]?.renderedLength ?? 0));
  }
  return [...byOwner.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([o]) => o)
    .join(', ');
}

export function bundleReport(output: Rolldown.OutputBundle | (Rolldown.OutputChunk | Rolldown.OutputAsset)[]): BundleReport {
  const chunks = (Array.isArray(output) ? output : Object.values(output)).filter((o): o is Chunk => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const main = new Set<string>();
  const visit = (c: Chunk | undefined) => {
    if (!c || main.has(c.fileName)) return;
    main.add(c.fileName);
    c.imports.forEach((f) => visit(byFile.get(f)));
  };
  chunks.filter((c) => c.isEntry).forEach(visit);

  const misplaced = new Set<string>();
  for (const f of main) {
    for (const id of byFile.get(f)!.moduleIds) for (const m of ON_DEMAND) if (m.test.test(id)) misplaced.add(m.name);
  }
  const sizes: ChunkSize[] = chunks
    .map((c) => ({ file: c.fileName, kind: main.has(c.fileName) ? ('main' as const) : ('lazy' as const), kb: gzKb(c.code), holds: mainHolder(c) }))
    .sort((a, b) => (a.kind === b.kind ? b.kb - a.kb : a.kind === 'main' ? -1 : 1));
  return {
    chunks: sizes,
    mainKb: sizes.filter((s) => s.kind === 'main').reduce((t, s) => t + s.kb, 0),
    misplaced: [...misplaced],
  };
}

export function printBundle(r: BundleReport, aimKb: number): void {
  const rows = r.chunks.map((c) => [c.kind, c.file, c.kb.toFixed(1), c.holds]);
  const head = ['loaded', 'chunk', 'gzip KB', 'mostly'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((x) => x[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 2 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  rows.forEach((x) => console.log(line(x)));
  console.log(`\nloaded at start: ${r.mainKb.toFixed(1)} KB gzipped (${r.mainKb <= aimKb ? 'ok' : 'MISSED'} < ${aimKb} KB)`);
  console.log(
    r.misplaced.length === 0
      ? `kept out of start-up: ${ON_DEMAND.map((m) => m.name).join(', ')} (ok)`
      : `MISSED: loaded at start although only printing or the map need them: ${r.misplaced.join(', ')}`,
  );
}
