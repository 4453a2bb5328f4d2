import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseSync } from 'vite';
import { describe, expect, test } from 'vitest';
import { plainWrappers, splitImports } from './ionic_components';

/**
 * Resolved the same way as in the plugin's own loader, so the tests read the file the plugin
 * would.
 */
const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
const wrappers = plainWrappers(source);

describe('plain wrappers of the Ionic module', () => {
  test.each(['IonDatetime', 'IonContent', 'IonHeader', 'IonToolbar', 'IonCheckbox', 'IonProgressBar', 'IonSpinner'])('%s gets a module of its own', (name) => {
    const w = wrappers.get(name);
    expect(w).toBeDefined();
    // Turns the export name into its element's file name: IonProgressBar becomes ion-progress-bar.
    // The index test keeps the first capital from getting a leading dash.
    const tag = name.replace(/[A-Z]/g, (c, i: number) => (i === 0 ? '' : '-') + c.toLowerCase());
    expect(w!.code).toContain(`from '@ionic/core/components/${tag}.js'`);
    expect(w!.code).toContain(`export const ${name} = `);
    // a module the bundler can read
    expect(parseSync(`${name}.js`, w!.code).errors).toEqual([]);
  });

  test.each([
    ['IonApp', 'made with its own class'],
    ['IonIcon', 'made with its own class'],
    ['IonButton', 'a routing component'],
    ['IonModal', 'an overlay'],
    ['IonRouterOutlet', 'part of the router'],
  ])('%s stays in the Ionic module: %s', (name) => {
    expect(wrappers.has(name)).toBe(false);
  });
});

describe('app imports of Ionic components', () => {
  // Empty objects will do as values, because splitImports only asks whether a name is present.
  const known = new Map([
    ['IonContent', {}],
    ['IonDatetime', {}],
  ]);
  // Names that stay come first in one import, followed by a line for each moved wrapper. In the
  // case over several lines, the trailing comma leaves an empty piece that must be skipped.
  test.each([
    ['one wrapper', "import { IonDatetime } from '@ionic/react';", "import { IonDatetime } from 'virtual:ionic-component/IonDatetime';"],
    [
      'a wrapper beside others',
      "import { IonIcon, IonContent } from '@ionic/react';",
      "import { IonIcon } from '@ionic/react';\nimport { IonContent } from 'virtual:ionic-component/IonContent';",
    ],
    ['a renamed wrapper', "import { IonContent as Content } from '@ionic/react';", "import { IonContent as Content } from 'virtual:ionic-component/IonContent';"],
    [
      'an import over several lines',
      "import {\n  IonContent,\n  setupIonicReact,\n} from '@ionic/react';",
      "import { setupIonicReact } from '@ionic/react';\nimport { IonContent } from 'virtual:ionic-component/IonContent';",
    ],
    [
      'a type beside a wrapper',
      "import { type IonContent, IonDatetime } from '@ionic/react';",
      "import { type IonContent } from '@ionic/react';\nimport { IonDatetime } from 'virtual:ionic-component/IonDatetime';",
    ],
  ])('%s', (_name, code, expected) => {
    // The extra statement shows that code after the import survives unchanged.
    expect(splitImports(`${code}\nconst x = 1;`, known)).toBe(`${expected}\nconst x = 1;`);
  });

  test.each([
    ['no wrapper among the names', "import { IonIcon, setupIonicReact } from '@ionic/react';"],
    ['types only', "import type { IonContent } from '@ionic/react';"],
    ['another module', "import { IonContent } from './my_ionic';"],
  ])('left as written: %s', (_name, code) => {
    // Undefined, not the same text back, is how the plugin's transform learns there is nothing to
    // replace.
    expect(splitImports(code, known)).toBeUndefined();
  });
});
