import path from 'node:path';

/**
 * The house's layer fences, checked on every import by path:
 *
 * - `layers`: a file under one of `target` never imports from `from`
 *   (the domain and data layers never reach up into the app or the screens);
 *   `except` names the files still allowed to, each one a known debt.
 * - `features`: a file in one feature folder of `root` never imports another
 *   feature folder's files; folders in `shared` are open to all. `except`
 *   maps an importing file to the exact modules it may still take from
 *   another feature, each one a piece still waiting to move (both relative
 *   to `root`).
 *
 * Paths are relative to the project root, without extension, POSIX style.
 */

const posix = (p) => p.split(path.sep).join('/');
const stripExt = (p) => p.replace(/\.(d\.ts|tsx?|jsx?|mjs|cjs|json)$/, '').replace(/\/index$/, '');
const under = (file, dir) => file === dir || file.startsWith(dir + '/');

function importedPaths(context, report) {
  const check = (node) => {
    const source = node.source;
    if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
    if (!source.value.startsWith('.')) return;
    const abs = path.resolve(path.dirname(context.filename), source.value);
    report(node, stripExt(posix(path.relative(context.cwd, abs))), source.value);
  };
  return {
    ImportDeclaration: check,
    ExportNamedDeclaration: check,
    ExportAllDeclaration: check,
    ImportExpression: check,
  };
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'A lower layer never imports a higher one' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            target: { type: 'array', items: { type: 'string' } },
            from: { type: 'array', items: { type: 'string' } },
            except: { type: 'array', items: { type: 'string' } },
            message: { type: 'string' },
          },
          required: ['target', 'from', 'message'],
          additionalProperties: false,
        },
      },
    ],
    messages: { breach: "'{{spec}}': {{message}}" },
  },
  create(context) {
    const file = stripExt(posix(path.relative(context.cwd, context.filename)));
    const zones = (context.options[0] ?? []).filter(
      (z) => z.target.some((t) => under(file, t)) && !(z.except ?? []).map(stripExt).includes(file),
    );
    if (zones.length === 0) return {};
    return importedPaths(context, (node, imported, spec) => {
      for (const zone of zones) {
        if (zone.from.some((f) => under(imported, f))) {
          context.report({ node, messageId: 'breach', data: { spec, message: zone.message } });
        }
      }
    });
  },
};

const features = {
  meta: {
    type: 'problem',
    docs: { description: "A feature folder never imports another feature folder's files" },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          shared: { type: 'array', items: { type: 'string' } },
          except: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'string' } },
          },
        },
        required: ['root'],
        additionalProperties: false,
      },
    ],
    messages: {
      breach:
        "'{{spec}}' reaches into the feature folder '{{other}}': move what both need to {{root}}/shared or src/app/widgets",
      staleException:
        "This file no longer imports '{{module}}': strike it off the rule's exceptions",
    },
  },
  create(context) {
    const { root, shared = [], except = {} } = context.options[0] ?? {};
    const file = stripExt(posix(path.relative(context.cwd, context.filename)));
    if (!under(file, root) || file === root) return {};
    const feature = file.slice(root.length + 1).split('/')[0];
    if (shared.includes(feature)) return {};
    const inRoot = (p) => stripExt(`${root}/${p}`);
    const allowed = (Object.entries(except).find(([f]) => inRoot(f) === file)?.[1] ?? []).map(
      inRoot,
    );
    const unused = new Set(allowed);
    const visitors = importedPaths(context, (node, imported, spec) => {
      if (!under(imported, root) || imported === root) return;
      const other = imported.slice(root.length + 1).split('/')[0];
      if (other === feature || shared.includes(other)) return;
      if (allowed.includes(imported)) {
        unused.delete(imported);
        return;
      }
      context.report({ node, messageId: 'breach', data: { spec, other, root } });
    });
    // An exception the file no longer needs is struck off, so the list stays the debt.
    visitors['Program:exit'] = (program) => {
      for (const module of unused) {
        context.report({ node: program, messageId: 'staleException', data: { module } });
      }
    };
    return visitors;
  },
};

export default { rules: { layers, features } };
