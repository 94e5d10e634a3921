import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');

// Lints a small tree of files with the rule alone, in a process of its own (ESLint is not
// made to run inside Jest's module system). Gives each report as "file:line".
function lint(files: Record<string, string>): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'no-type-cycle-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    const script = `
      const { ESLint } = require('eslint');
      const parser = require('@typescript-eslint/parser');
      const rule = require(${JSON.stringify(path.join(projectRoot, 'scripts/noTypeCycle.cjs'))});
      const eslint = new ESLint({
        cwd: process.argv[1],
        errorOnUnmatchedPattern: false,
        overrideConfigFile: true,
        overrideConfig: [{
          files: ['**/*.ts', '**/*.tsx'],
          languageOptions: { parser },
          plugins: { local: { rules: { 'no-type-cycle': rule } } },
          rules: { 'local/no-type-cycle': 'error' },
        }],
      });
      eslint.lintFiles(['**/*.ts', '**/*.tsx']).then((results) => {
        const reports = results.flatMap((result) => result.messages.map((message) => {
          if (message.fatal) throw new Error(message.message);
          return require('node:path').relative(process.argv[1], result.filePath) + ':' + message.line;
        }));
        process.stdout.write(JSON.stringify(reports.sort()));
      });
    `;
    const output = execFileSync(process.execPath, ['-e', script, dir], {
      cwd: projectRoot,
      encoding: 'utf8',
    });
    return JSON.parse(output) as string[];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the import cycle rule', () => {
  it.each([
    [
      'two files importing only types from each other',
      {
        'src/a.ts': "import type { B } from './b';\nexport type A = B[];\n",
        'src/b.ts': "import { type A } from './a';\nexport type B = A | null;\n",
      },
      ['src/a.ts:1', 'src/b.ts:1'],
    ],
    [
      'a ring of three through the @/ alias, a type re-export and a dynamic import',
      {
        'src/x/a.ts': "export type { B } from '@/y/b';\n",
        'src/y/b.ts': "import type { C } from '../z/c';\nexport type B = C;\n",
        'src/z/c.ts': "export const load = () => import('@/x/a');\nexport type C = number;\n",
      },
      ['src/x/a.ts:1', 'src/y/b.ts:1', 'src/z/c.ts:1'],
    ],
    [
      'a ring through a platform file and a folder index',
      {
        'src/a.ts': "\nimport { p } from './p';\nexport const a = p;\n",
        'src/p.web.ts': "import type { Q } from './q';\nexport const p: Q = 1;\n",
        'src/q/index.tsx': "import type { a } from '../a';\nexport type Q = typeof a;\n",
      },
      ['src/a.ts:2', 'src/p.web.ts:1', 'src/q/index.tsx:1'],
    ],
  ])('reports every import of %s', (_case, files, expected) => {
    expect(lint(files)).toEqual(expected);
  });

  it('passes imports that lead back nowhere: a chain, packages, assets and a self-import', () => {
    const reports = lint({
      'src/a.ts':
        "import type { B } from './b';\nimport Icon from './icon.svg';\nexport type A = B;\n",
      'src/b.ts':
        "import { parse } from 'lossless-json';\nimport type { C } from '@/c';\nexport type B = C;\n",
      'src/c.ts':
        "import type { Self } from './c';\nexport type C = string;\nexport type Self = C;\n",
      'src/icon.svg': '<svg/>',
    });
    expect(reports).toEqual([]);
  });
});
