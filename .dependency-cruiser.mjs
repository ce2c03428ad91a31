// The folder layers, checked by `npm run lint`. Each list below is a layer,
// lowest first. A folder imports only from the layers below it, never from a
// sibling in its own layer (screens talk through the shell's hook tables,
// wired by ui/main.ts), and always through the other folder's index.ts. No
// import cycle may leave its folder. The interface and the host never import
// each other; common/ imports only itself. A new folder takes its place here.

/** The interface, lowest first. The last layer holds the screens, which are siblings. */
const UI_LAYERS = [
  ['platform'],
  ['i18n'],
  ['model'],
  ['render'],
  ['print'],
  ['shell'],
  ['designer', 'products', 'sheets', 'exchange', 'dymo', 'updates', 'stats', 'help'],
];
/** The host, lowest first; the files at the top of host/ (start-up, window, services table) stand on them all. */
const HOST_LAYERS = [['platform'], ['print', 'net']];

const any = (names) => `(${names.join('|')})`;

/** Rules that keep each layer of `half` off the layers above it and off its siblings. */
function layerRules(half, layers, siblingsApart) {
  const rules = [];
  layers.forEach((layer, i) => {
    const above = layers.slice(i + 1).flat();
    rules.push({
      name: `${half}-layer-${layer.join('-')}`,
      comment: `${half}/${layer.join(', ')} imports only from layers below it.`,
      severity: 'error',
      from: { path: `^${half}/${any(layer)}/` },
      to: { path: [...(above.length ? [`^${half}/${any(above)}/`] : []), `^${half}/[^/]+$`] },
    });
    if (siblingsApart && layer.length > 1) {
      rules.push({
        name: `${half}-sibling-${layer.join('-')}`,
        comment: `${half}/${layer.join(', ')} are siblings: what they tell each other goes through hook tables.`,
        severity: 'error',
        from: { path: `^${half}/${any(layer)}/` },
        to: { path: `^${half}/${any(layer)}/`, pathNot: `^${half}/$1/` },
      });
    }
  });
  rules.push({
    name: `${half}-known-folders`,
    comment: `Every folder of ${half}/ has its place in the layers (.dependency-cruiser.mjs).`,
    severity: 'error',
    from: {},
    to: { path: `^${half}/[^/]+/`, pathNot: `^${half}/${any(layers.flat())}/` },
  });
  return rules;
}

export default {
  forbidden: [
    ...layerRules('ui', UI_LAYERS, true),
    ...layerRules('host', HOST_LAYERS, true),
    {
      name: 'through-index',
      comment: 'Another folder is reached only through its index.ts (a folder\'s own fixtures/ are its own).',
      severity: 'error',
      from: { path: '^(.+)/[^/]+$' },
      to: { path: '^(ui|host|common)/', pathNot: ['^$1/[^/]+$', '^$1/fixtures/', '/index\\.ts$', '^(ui|host)/[^/]+$'] },
    },
    {
      name: 'no-folder-cycle',
      comment: 'No import cycle between folders.',
      severity: 'error',
      from: { path: '^(.+)/[^/]+$' },
      to: { circular: true, via: { pathNot: '^$1/[^/]+$' } },
    },
    {
      name: 'ui-not-host',
      comment: 'The interface reaches the host only through stickoraHost.',
      severity: 'error',
      from: { path: '^ui/' },
      to: { path: '^host/' },
    },
    {
      name: 'ui-no-node',
      comment: 'The interface runs in the window: no Node modules.',
      severity: 'error',
      from: { path: '^ui/' },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'ui-no-host-packages',
      comment: 'Packages that need Node belong to the host.',
      severity: 'error',
      from: { path: '^ui/' },
      to: { path: '^node_modules/(puppeteer-core|pdf-lib)/' },
    },
    {
      name: 'host-not-ui',
      comment: 'The host never imports the interface.',
      severity: 'error',
      from: { path: '^host/' },
      to: { path: ['^ui/', '^node_modules/lit-html/'] },
    },
    {
      name: 'common-pure',
      comment: 'common/ is pure code both halves use: it imports only itself.',
      severity: 'error',
      from: { path: '^common/', pathNot: '\\.test\\.ts$' },
      to: { pathNot: '^common/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a layer may not even name the types of the one above.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.mjs', '.json'] },
  },
};
