import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicComponents } from './scripts/ionic_components';

const IONIC_SCRIPTS = /[\\/]node_modules[\\/](@ionic[\\/](core|react)|@stencil[\\/]react-output-target|ionicons)[\\/].*\.m?js$/;
// The wrapper module makes some components in ways the bundler cannot know to be free of side
// effects (calls, classes extending React.Component), which keeps the router outlet, tabs, nav,
// back button... and their custom elements in every build. Those only build a component: they are
// marked so.
function ionicPureCalls(): Plugin {
  return {
    name: 'ionic-pure-calls',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        const pure = code
          .replace(/^(const [\w$]+ = )(?=(?:React\.createContext|React\.memo|createForwardRef|createReactComponent)\()/gm, '$1/*@__PURE__*/ ')
          // a class extending a property read counts as a side effect; one extending a binding does not
          .replace(/ extends React\.(Pure)?Component \{/g, (_m, p: string | undefined) => ` extends ${p ? 'PureComponent$ion' : 'Component$ion'} {`);
        return { code: `import { Component as Component$ion, PureComponent as PureComponent$ion } from 'react';\n${pure}`, map: null };
      },
    },
  };
}

const ASSETS = join(import.meta.dirname, 'src/assets');

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

// The app reads its assets by their fixed names ("assets/fonts/Arial.ttf"), so they are served
// and shipped under those names, unhashed, straight from src/assets.
function appAssets(): Plugin {
  return {
    name: 'app-assets',
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\/+/, '');
        const file = join(ASSETS, rel);
        if (rel.includes('..') || !file.startsWith(ASSETS)) return next();
        try {
          res.end(readFileSync(file));
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const file of walk(ASSETS)) {
        if (file.endsWith('.md') || file.endsWith('.txt')) continue;
        this.emitFile({ type: 'asset', fileName: `assets/${relative(ASSETS, file)}`, source: readFileSync(file) });
      }
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [ionicComponents(), react(), ionicPureCalls(), appAssets()],
  build: {
    assetsDir: 'bundle',
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      // Ionic's packages declare no side-effect-free modules, so every component module it has
      // would be kept; their modules only define classes and custom elements, registered when a
      // component is used. The style sheets are kept as they are.
      treeshake: { moduleSideEffects: [{ test: IONIC_SCRIPTS, sideEffects: false }] },
      // The documents code is fetched ahead while a printing screen is idle; this hint has the
      // browser compile all of it then, off the main thread, rather than on the print's first call.
      output: { banner: (chunk) => (chunk.name === 'documents' ? '//# allFunctionsCalledOnLoad' : '') },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
