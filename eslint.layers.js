import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/**
 * The layers of `src/`, top to bottom; a folder may import only from the floors below it.
 * `main.ts` is the top floor and may import anything; below it the page's start (the frame's
 * layout and the page's own first screen, which the build draws); the player's recordings are a
 * feature beside the screens. Below them all lie the two port files, floors of their own.
 */
const FLOORS = [
  ['start'],
  ['screens', 'recordings'],
  ['effects'],
  ['platform', 'cli'],
  ['trace'],
  ['measure', 'ranking'],
  ['lang', 'geometry'],
  ['physics'],
];

/**
 * Adapters implement the ports; what they need of the core is handed to them by main.ts, and the
 * views above reach them only through the ports.
 */
const ALSO_FORBIDDEN = {
  platform: ['measure', 'ranking', 'lang'],
  screens: ['platform'],
  recordings: ['platform'],
};

/** The core owns the game's rules: the screens' host services are none of its business. */
const CORE = ['trace', 'measure', 'ranking', 'lang', 'geometry', 'physics'];

const WHY = 'arrows run downward only (see eslint.layers.js).';

/** For each floor, the folders above it and beside it that it must not import. */
function folderZones() {
  return FLOORS.flatMap((floor, level) => {
    const above = FLOORS.slice(0, level).flat();
    return floor.map((folder) => {
      const beside = floor.filter((other) => other !== folder);
      const forbidden = [...above, ...beside, ...(ALSO_FORBIDDEN[folder] ?? [])];
      const ports = CORE.includes(folder) ? ['src/screenServices.ts'] : [];
      return {
        target: `src/${folder}`,
        from: [...forbidden.map((name) => `src/${name}`), 'src/main.ts', ...ports],
        message: `${folder}/ sits below that: ${WHY}`,
      };
    });
  });
}

/** The ports: `services.ts` imports nothing of the app, `screenServices.ts` only `services.ts`. */
const PORT_ZONES = [
  { target: 'src/services.ts', from: 'src', message: `services.ts is the lowest floor: ${WHY}` },
  {
    target: 'src/screenServices.ts',
    from: 'src',
    except: ['./services.ts'],
    message: `screenServices.ts stands on services.ts alone: ${WHY}`,
  },
];

/**
 * The house's import rules for the repository at `root`: the layers (static imports, `import()`
 * and `export … from`, type-only imports included) and no import cycles (value imports only:
 * a type-only import leaves nothing behind at run time).
 */
export function houseRules(root) {
  return [
    {
      files: ['**/*.ts'],
      plugins: { 'import-x': importX },
      settings: {
        // the files whose imports are followed, parsed as TypeScript
        'import-x/extensions': ['.ts', '.js'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
        'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.json'] })],
      },
      rules: {
        'import-x/no-cycle': 'error',
      },
    },
    {
      files: ['src/**/*.ts'],
      rules: {
        // a module named by a template may be any file: the floors can only see plain names
        'no-restricted-syntax': [
          'error',
          {
            selector: "ImportExpression[source.type='TemplateLiteral']",
            message: `import() names its module in a plain string: ${WHY}`,
          },
        ],
        'import-x/no-restricted-paths': [
          'error',
          { basePath: root, zones: [...folderZones(), ...PORT_ZONES] },
        ],
      },
    },
  ];
}
