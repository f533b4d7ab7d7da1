// @ts-check
// The app's import boundaries, as one rule that knows every layer. A file's layer is the first folder of its
// path under src/ (shared/utils/ is a layer of its own); each layer lists the layers it may import. Static
// imports, re-exports and dynamic import() are all checked, so a lazy screen cannot slip past.
import path from 'node:path';

/** Feature folders: each stands apart from the others and from the app shell. */
export const FEATURES = ['pages', 'disciplines', 'topics', 'cycle', 'sessions', 'statistics', 'reviews'];

const BASE = ['models', 'contract'];
const BELOW_SERVICES = [...BASE, 'shared/utils', 'environments'];

/** What each layer may import besides itself. */
export const LAYERS = {
  models: { may: BASE, why: 'models/ holds records only and imports nothing but other models (and the contract types).' },
  'shared/utils': { may: BASE, why: 'shared/utils/ holds pure functions over models and imports only models/.' },
  environments: { may: BASE, why: 'environments/ holds build settings and imports only models/.' },
  services: {
    may: BELOW_SERVICES,
    why: 'services/ never imports a screen, a widget of shared/, a feature or the app shell (they use services, not the other way round). Move what both need into services/ or models/, or let the shell hand it over.',
  },
  shared: {
    may: [...BELOW_SERVICES, 'services'],
    why: 'shared/ holds widgets every feature may use: it imports services/, models/ and shared/utils/, never a feature or app/.',
  },
  ...Object.fromEntries(
    FEATURES.map((name) => [
      name,
      {
        may: [...BELOW_SERVICES, 'services', 'shared'],
        why: `a feature folder (${name}/) imports services/, shared/ and models/, never another feature or app/. Move what two features share into services/ or shared/, or open the other feature's screen through FEATURE_SCREENS (services/shell/screens.ts), which the shell provides.`,
      },
    ]),
  ),
};

/** Backend access outside services/: one door, through services/cloud/ and the caches. */
const ONE_DOOR = ['services/parse/parse.service', 'services/parse/backend-client'];

/**
 * The layer of a path relative to the project's root, or null outside src/ and for files that sit directly in
 * src/ (main.ts wires everything).
 * @param {string} rel
 */
export function layerOf(rel) {
  const parts = rel.split('/');
  if (parts[0] === 'contract') return 'contract';
  if (parts[0] !== 'src' || parts.length < 3) return null;
  if (parts[1] === 'shared' && parts[2] === 'utils') return 'shared/utils';
  return parts[1];
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the dependency direction between the folders of src/.' },
    schema: [],
  },
  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const from = layerOf(file);
    if (!from) return {};
    const allowed = from === 'app' ? null : LAYERS[/** @type {keyof typeof LAYERS} */ (from)];

    /** @param {import('estree').Node | null | undefined} source */
    function check(source) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), source.value));
      if (from !== 'services' && ONE_DOOR.some((door) => target.endsWith(door))) {
        context.report({
          node: source,
          message: 'Boundaries: one door to the backend. Screens, features and the shell call cloud functions through services/cloud/ (or a cache), never ParseService or the backend client directly.',
        });
        return;
      }
      const to = layerOf(target);
      if (!allowed || !to || to === from || allowed.may.includes(to)) return;
      context.report({ node: source, message: `Boundaries: ${allowed.why} (imports ${to}/)` });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { layers: rule } };
