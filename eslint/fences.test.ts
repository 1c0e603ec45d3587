// @vitest-environment node
import { ESLint, type Linter } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Lints probe sources as if they stood at the given paths in the tree, with
 * the project's own configuration, and reports which fence rules fired.
 */
const cwd = fileURLToPath(new URL('..', import.meta.url));
const PRESENTATION = 'src/presentation/';
/** A probe file that may take exactly one module of another feature. */
const EXCEPTED_PROBE = `${PRESENTATION}dashboard/Probe.tsx`;
let eslint: ESLint;
beforeAll(async () => {
  // The project's feature fence with one exception of the probe's own, so
  // that the cases below do not hang on a debt of the tree that will go.
  const project = await new ESLint({ cwd }).calculateConfigForFile(EXCEPTED_PROBE);
  const [level, options] = project!.rules!['fences/features'] as [Linter.RuleSeverity, object];
  const except = { [EXCEPTED_PROBE.slice(PRESENTATION.length)]: ['home/HomeTabBar'] };
  eslint = new ESLint({
    cwd,
    overrideConfig: {
      files: ['src/**/*.{ts,tsx}'],
      rules: { 'fences/features': [level, { ...options, except }] },
    },
  });
});

async function fenceMessages(filePath: string, code: string) {
  const results = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  const fences = new Set([
    'fences/layers',
    'fences/features',
    'fences/routes',
    'no-restricted-imports',
    'no-restricted-globals',
    'no-restricted-properties',
  ]);
  return results.flatMap((r) => r.messages).filter((m) => m.ruleId && fences.has(m.ruleId));
}

async function fencesBroken(filePath: string, code: string): Promise<string[]> {
  return (await fenceMessages(filePath, code)).map((m) => m.ruleId!);
}

describe('layer fences', () => {
  it.each([
    // Native plugins and device facilities only behind src/platform.
    [
      'src/presentation/incident/Probe.tsx',
      "import { Geolocation } from '@capacitor/geolocation';",
      'no-restricted-imports',
    ],
    [
      'src/domain/incident/Probe.ts',
      "import '@capacitor-community/background-geolocation';",
      'no-restricted-imports',
    ],
    [
      'src/app/services/Probe.ts',
      'navigator.geolocation.getCurrentPosition(() => {});',
      'no-restricted-properties',
    ],
    ['src/presentation/more/Probe.ts', "localStorage.setItem('a', 'b');", 'no-restricted-globals'],
    ['src/data/local/Probe.ts', "globalThis.indexedDB.open('db');", 'no-restricted-properties'],
    [
      'src/presentation/chat/Probe.ts',
      'new MediaRecorder(new MediaStream());',
      'no-restricted-globals',
    ],
    ['src/app/push/Probe.ts', 'void Notification.requestPermission();', 'no-restricted-globals'],
    // The domain and data layers never reach up.
    [
      'src/domain/incident/Probe.ts',
      "import { injector } from '../../app/di/injector';",
      'fences/layers',
    ],
    ['src/data/repository/Probe.ts', "import { K } from '../../app/di/keys';", 'fences/layers'],
    ['src/domain/Probe.ts', "const m = import('../presentation/incident/route');", 'fences/layers'],
    // A feature never takes another feature's files...
    [
      'src/presentation/more/Probe.tsx',
      "import { Anything } from '../incident/incidentDocument';",
      'fences/features',
    ],
    [
      'src/presentation/incident/sheets/Probe.tsx',
      "export * from '../../chat/cards/ImageViewer';",
      'fences/features',
    ],
    // ...and a listed exception covers only the module it names.
    [
      EXCEPTED_PROBE,
      "import { a } from '../home/HomeTabBar';\nimport { x } from '../home/HomeScreen';",
      'fences/features',
    ],
    // A screen of another feature is opened through its route, not imported.
    [
      'src/presentation/more/Probe.tsx',
      "import { LazyNewIncidentScreen } from '../incident/route';",
      'fences/features',
    ],
    // Route paths are the route table's: not navigated to, compared or listed elsewhere.
    ['src/presentation/more/Probe.tsx', "void router.push('/badge');", 'fences/routes'],
    [
      'src/presentation/chat/Probe.ts',
      "void navigator.go('/RegisterationWelcome', { VName: 'Sara' });",
      'fences/routes',
    ],
    ['src/app/services/Probe.ts', "const CONVERSATION = '/Message';", 'fences/routes'],
    [
      'src/presentation/guides/Probe.ts',
      'const page = (n: number) => `/firstAid${n}`;',
      'fences/routes',
    ],
    ['src/presentation/home/Probe.tsx', "void router.pushReplacement('/');", 'fences/routes'],
    ['src/app/router/Probe.ts', "const home = (l: string) => l === '/';", 'fences/routes'],
    ['src/presentation/home/Probe.ts', "const stack = ['/', launch];", 'fences/routes'],
    ['src/main.tsx', "const rules = { '/': 'phone' };", 'fences/routes'],
  ])('%s breaks a fence with: %s', async (filePath, code, rule) => {
    expect(await fencesBroken(filePath, code)).toEqual([rule]);
  });

  it.each([
    [
      'src/platform/geolocation/Probe.ts',
      "import { Geolocation } from '@capacitor/geolocation';\nnavigator.geolocation.clearWatch(1);",
    ],
    [
      'src/platform/storage/Probe.ts',
      "localStorage.getItem('a'); globalThis.indexedDB.open('db');",
    ],
    [
      'src/presentation/incident/Probe.tsx',
      "import { geolocation } from '../../platform/geolocation';\nimport { injector } from '../../app/di/injector';",
    ],
    [
      'src/presentation/incident/sheets/Probe.tsx',
      "import { a } from '../incidentDocument';\nimport { b } from '../../shared/useStatusBarStyle';",
    ],
    [
      'src/domain/incident/Probe.ts',
      "import { a } from '../../data/repository/IncidentRepository';\nimport { b } from '../../core/UseCase';",
    ],
    [EXCEPTED_PROBE, "import { a } from '../home/HomeTabBar';"],
    [
      'src/presentation/more/Probe.tsx',
      "import { routes } from '../../app/router/paths';\nvoid router.push(...routes.badge());\nconst top = router.location === routes.home.path;",
    ],
    // Texts that merely hold a slash, and the paths of the layers below, are no routes.
    [
      'src/presentation/chat/Probe.ts',
      "const name = path.slice(path.lastIndexOf('/') + 1);\nconst base = env.BASE_URL ?? '/';\nconst socket = '/socket.io';\nconst p = `/rooms/${id}/join`;",
    ],
    ['src/data/api/Probe.ts', "const getImage = { path: '/GetImageV2' };"],
    ['src/platform/files/Probe.ts', "const DOCUMENTS = '/documents';"],
    ['src/presentation/more/Probe.test.ts', "expect(push).toHaveBeenCalledWith('/badge');"],
  ])('%s stays within the fences', async (filePath, code) => {
    expect(await fencesBroken(filePath, code)).toEqual([]);
  });

  it('reports an exception its file no longer needs', async () => {
    const messages = await fenceMessages(EXCEPTED_PROBE, '');
    expect(messages.map((m) => [m.ruleId, m.message])).toEqual([
      [
        'fences/features',
        expect.stringContaining("no longer imports 'src/presentation/home/HomeTabBar'"),
      ],
    ]);
  });
});
