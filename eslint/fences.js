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
 * - `routes`: a route's path is written in the route table only; elsewhere
 *   a screen navigates with the table's builders (`push(...routes.badge())`)
 *   and compares with `routes.x.path`. A text shaped like a route ("/badge",
 *   "/firstAid${n}") is a breach wherever it stands; the root "/" where it is
 *   navigated to, compared or listed.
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

/** One path segment after the slash: the shape of every route of the table. */
const ROUTE_SHAPE = /^\/[A-Za-z_][A-Za-z0-9_]*$/;
const NAVIGATIONS = new Set(['push', 'pushReplacement', 'go', 'pushNamed', 'start', 'startWith']);

/** Whether the root path "/" stands where a route would: navigated to, compared, listed or keyed. */
function rootAsRoute(node) {
  const parent = node.parent;
  switch (parent?.type) {
    case 'CallExpression':
      return (
        parent.arguments[0] === node &&
        parent.callee.type === 'MemberExpression' &&
        parent.callee.property.type === 'Identifier' &&
        NAVIGATIONS.has(parent.callee.property.name)
      );
    case 'BinaryExpression':
      return ['===', '!==', '==', '!='].includes(parent.operator);
    case 'ArrayExpression':
      return true;
    case 'Property':
      return parent.key === node;
    default:
      return false;
  }
}

const routes = {
  meta: {
    type: 'problem',
    docs: { description: "A route's path is written in the route table only" },
    schema: [
      {
        type: 'object',
        properties: { table: { type: 'string' } },
        required: ['table'],
        additionalProperties: false,
      },
    ],
    messages: {
      literal:
        "'{{value}}' is a route's path: navigate with the route table's builders ({{table}}), e.g. push(...routes.x()), and compare with routes.x.path",
    },
  },
  create(context) {
    const { table } = context.options[0];
    const report = (node, value) =>
      context.report({ node, messageId: 'literal', data: { value, table } });
    return {
      Literal(node) {
        if (typeof node.value !== 'string') return;
        if (ROUTE_SHAPE.test(node.value) || (node.value === '/' && rootAsRoute(node))) {
          report(node, node.value);
        }
      },
      TemplateLiteral(node) {
        const head = node.quasis[0]?.value.cooked ?? '';
        if (ROUTE_SHAPE.test(head)) report(node, `${head}...`);
      },
    };
  },
};

export default { rules: { layers, features, routes } };
