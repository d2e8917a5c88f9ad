// The app's import boundaries, checked on the path an import resolves to rather than on its text:
// `../../pages/treino/treino` from src/pages/home/ names another screen however it is spelt.
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

/** Where a file sits in the app: its layer, and for a screen the folder under pages/ it belongs to. */
function placeOf(path, root) {
  const parts = relative(root, path).split(sep);
  if (parts[0] !== 'src') return { layer: 'outside' };
  if (parts[1] === 'pages') return { layer: 'pages', screen: parts.length > 3 ? parts[2] : undefined };
  if (parts[1] === 'core') return { layer: parts[2] === 'platform' ? 'platform' : 'core' };
  if (parts[1] === 'components' || parts[1] === 'api') return { layer: parts[1] };
  return { layer: 'app' };
}

/** The package a bare import or a path into node_modules names. */
function packageOf(specifierOrPath) {
  const parts = specifierOrPath.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  const rest = at >= 0 ? parts.slice(at + 1) : parts;
  return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

// The native runtime and its plugins: reached only through the adapters in src/core/platform.
const isNative = (pkg) => /^@capacitor(-community)?\//.test(pkg) || /capacitor|cordova-plugin/.test(pkg);

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Pages never import pages; core, components and api never import pages; native plugins only inside src/core/platform.' },
    schema: [
      {
        type: 'object',
        properties: { root: { type: 'string' }, lazyScreens: { type: 'boolean' } },
        required: ['root'],
        additionalProperties: false,
      },
    ],
    messages: {
      screenToScreen: 'A screen never imports another screen ({{target}}): move what they share to src/components/.',
      layerToScreen: 'core/, components/ and api/ never import a screen ({{target}}): open it by name through the navigation.',
      native: 'Native plugins ({{target}}) are reached only through an adapter in src/core/platform.',
      computed: 'An import() whose path is computed cannot be checked: name the module in a plain string.',
    },
  },
  create(context) {
    // The project's root comes with the configuration, never from where ESLint was started: run from
    // src/, a root taken from the working folder would place every file outside the app.
    const root = context.options[0].root;
    const lazyScreens = context.options[0].lazyScreens === true;
    const from = placeOf(context.filename, root);
    if (from.layer === 'outside') return {};

    function check(node, lazy) {
      const source = node.source;
      const text =
        source?.type === 'Literal' && typeof source.value === 'string'
          ? source.value
          : source?.type === 'TemplateLiteral' && source.expressions.length === 0
            ? source.quasis[0].value.cooked
            : null;
      if (text === null) {
        // A computed path could name any screen; only the registry, which opens screens, may compute one.
        if (lazy && !lazyScreens) context.report({ node: source, messageId: 'computed' });
        return;
      }
      const specifier = text.replace(/[?#].*$/, '');
      const relativeOrRooted = specifier.startsWith('.') || specifier.startsWith('/');
      // A path that starts with / is taken from the project's root, as the development server and the build read it.
      const path = !relativeOrRooted
        ? null
        : isAbsolute(specifier) && !specifier.startsWith(root)
          ? join(root, specifier)
          : resolve(dirname(context.filename), specifier);
      const pkg = path === null ? packageOf(specifier) : path.split(sep).includes('node_modules') ? packageOf(path) : null;
      if (pkg !== null) {
        if (isNative(pkg) && from.layer !== 'platform') context.report({ node: source, messageId: 'native', data: { target: pkg } });
        return;
      }
      const to = placeOf(path, root);
      if (to.layer !== 'pages') return;
      const target = relative(root, path).split(sep).join('/');
      if (from.layer === 'pages' && to.screen !== from.screen) context.report({ node: source, messageId: 'screenToScreen', data: { target } });
      else if ((from.layer === 'core' || from.layer === 'platform' || from.layer === 'components' || from.layer === 'api') && !(lazy && lazyScreens))
        context.report({ node: source, messageId: 'layerToScreen', data: { target } });
    }

    return {
      ImportDeclaration: (node) => check(node, false),
      ExportNamedDeclaration: (node) => node.source && check(node, false),
      ExportAllDeclaration: (node) => check(node, false),
      ImportExpression: (node) => check(node, true),
    };
  },
};

export const plugin = { rules: { boundaries: rule } };

/**
 * The configuration blocks that switch the rule on for every source file of the app under `root`
 * (the folder of the configuration file); the screen registry may load screens lazily.
 */
export const boundaries = (root) => [
  { files: ['src/**/*.ts', 'src/**/*.vue'], plugins: { movara: plugin }, rules: { 'movara/boundaries': ['error', { root }] } },
  // The registry loads each screen by a dynamic import(): the one way into pages/ from below.
  { files: ['src/core/navigation/registry.ts'], rules: { 'movara/boundaries': ['error', { root, lazyScreens: true }] } },
];
