// `import/no-cycle` skips type-only imports, and has no option not to. Two modules that import each
// other's types are still tangled: neither can move, split or be read alone. This rule follows every
// import (type-only, re-exports and `import()` included) through the project's own files.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'];
// A platform file and its plain sibling are both what an import may load.
const PLATFORMS = ['', '.web', '.native', '.android', '.ios'];

// Imports of each file read from disk, kept while the file is unchanged.
const parsed = new Map();

function importsOf(text) {
  return ts.preProcessFile(text, true, true).importedFiles;
}

function existing(candidates) {
  return candidates.filter((file) => {
    try {
      return fs.statSync(file).isFile();
    } catch {
      return false;
    }
  });
}

/** The project files an import may load; none for a package or a non-code file. */
function resolve(specifier, fromFile, srcRoot) {
  let base;
  if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else if (specifier.startsWith('@/')) base = path.join(srcRoot, specifier.slice(2));
  else return [];
  if (EXTENSIONS.includes(path.extname(base))) return existing([base]);
  const stems = [base, path.join(base, 'index')];
  return existing(
    stems.flatMap((stem) =>
      PLATFORMS.flatMap((platform) => EXTENSIONS.map((ext) => stem + platform + ext)),
    ),
  );
}

function dependencies(file, srcRoot) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const known = parsed.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.srcRoot === srcRoot) return known.deps;
  const text = fs.readFileSync(file, 'utf8');
  const deps = [
    ...new Set(importsOf(text).flatMap((entry) => resolve(entry.fileName, file, srcRoot))),
  ];
  parsed.set(file, { mtimeMs: stat.mtimeMs, srcRoot, deps });
  return deps;
}

/** A path of imports from `start` back to `target`, or undefined. */
function pathBack(start, target, srcRoot, dead) {
  const parent = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === target) {
      const chain = [];
      for (let at = file; at !== undefined; at = parent.get(at)) chain.unshift(at);
      return chain;
    }
    if (dead.has(file)) continue;
    for (const next of dependencies(file, srcRoot)) {
      if (!parent.has(next)) {
        parent.set(next, file);
        queue.push(next);
      }
    }
  }
  // Nothing reached from here leads back: later imports need not look again.
  for (const file of parent.keys()) dead.add(file);
  return undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles, type-only imports included.' },
    schema: [
      {
        type: 'object',
        properties: { srcRoot: { type: 'string' } },
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'Import cycle, type-only imports included: {{chain}}.' },
  },
  create(context) {
    const file = context.physicalFilename;
    if (!path.isAbsolute(file)) return {};
    const srcRoot = path.resolve(
      context.cwd,
      (context.options[0] && context.options[0].srcRoot) || 'src',
    );
    const source = context.sourceCode;
    return {
      'Program:exit'() {
        const dead = new Set();
        for (const entry of importsOf(source.text)) {
          for (const target of resolve(entry.fileName, file, srcRoot)) {
            if (target === file) continue;
            const chain = pathBack(target, file, srcRoot, dead);
            if (!chain) continue;
            const names = [file, ...chain].map((at) => path.relative(context.cwd, at));
            context.report({
              loc: {
                start: source.getLocFromIndex(entry.pos),
                end: source.getLocFromIndex(entry.end),
              },
              messageId: 'cycle',
              data: { chain: names.join(' → ') },
            });
            break;
          }
        }
      },
    };
  },
};
