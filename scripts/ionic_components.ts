// Ionic's React wrappers all live in one module; whichever chunk takes it takes every wrapper the
// app uses, with its custom element: a date picker used by one screen lands in the first chunk.
// This plugin gives each plain wrapper (a `createComponent({...})` of the wrapper module) a module
// of its own and points the app's imports of it there, so each component goes to the chunk that
// uses it. Wrappers made otherwise (IonApp, IonIcon, the router, overlays) stay where they are.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:ionic-component/';
const RESOLVED = `\0${PREFIX}`;

interface Wrapper {
  /** The module's text. */
  code: string;
}

/** The plain wrappers of the wrapper module, by exported name. */
export function plainWrappers(source: string): Map<string, Wrapper> {
  const imports = new Map<string, string>();
  for (const m of source.matchAll(/^import \{ ([^}]+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm)) {
    for (const part of m[1].split(',')) {
      const local = part.trim().split(/\s+as\s+/).pop()!;
      imports.set(local, `import { ${part.trim()} } from '${m[2]}';`);
    }
  }
  const out = new Map<string, Wrapper>();
  for (const m of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm)) {
    const [, name, body] = m;
    const element = /^\s*elementClass: ([\w$]+),$/m.exec(body)?.[1];
    const define = /^\s*defineCustomElement: ([\w$]+)$/m.exec(body)?.[1];
    if (!element || !define || !imports.has(element) || !imports.has(define)) continue;
    // Only wrappers that name nothing but their element, its definer and React can stand alone.
    const values = body.replace(/\/\/.*$/gm, '').replace(/'[^']*'/g, "''").matchAll(/:\s*([A-Za-z_$][\w$]*)/g);
    if ([...values].some(([, v]) => v !== 'React' && v !== element && v !== define)) continue;
    const lines = [...new Set([imports.get(element)!, imports.get(define)!])];
    out.set(name, {
      code: [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...lines,
        `export const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});`,
      ].join('\n'),
    });
  }
  return out;
}

const IMPORT = /^import \{([^}]*)\} from '@ionic\/react';?$/gm;

/** The app module with its imports of plain wrappers pointed at their own modules. */
export function splitImports(code: string, wrappers: ReadonlyMap<string, unknown>): string | undefined {
  let changed = false;
  const next = code.replace(IMPORT, (whole, list: string) => {
    const keep: string[] = [];
    const own: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (spec === '') continue;
      const imported = spec.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
      if (!spec.startsWith('type ') && wrappers.has(imported)) own.push(`import { ${spec} } from '${PREFIX}${imported}';`);
      else keep.push(spec);
    }
    if (own.length === 0) return whole;
    changed = true;
    return [...(keep.length > 0 ? [`import { ${keep.join(', ')} } from '@ionic/react';`] : []), ...own].join('\n');
  });
  return changed ? next : undefined;
}

export function ionicComponents(): Plugin {
  const require = createRequire(import.meta.url);
  let wrappers: Map<string, Wrapper> | undefined;
  const load = () => (wrappers ??= plainWrappers(readFileSync(require.resolve('@ionic/react'), 'utf8')));
  return {
    name: 'ionic-components',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const w = load().get(id.slice(RESOLVED.length));
      if (!w) throw new Error(`no such Ionic component: ${id}`);
      return w.code;
    },
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !code.includes("'@ionic/react'")) return undefined;
      const next = splitImports(code, load());
      return next === undefined ? undefined : { code: next, map: null };
    },
  };
}
