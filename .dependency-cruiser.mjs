// Who may import whom (ARCHITECTURE.md), checked by `npm run check:imports`.
import { readFileSync } from 'node:fs';

/**
 * Resolved against this module's own URL, so the check reads the same package.json whatever
 * directory it is started from. It runs while the configuration loads: a file that is missing or
 * isn't valid JSON throws here, and the check stops instead of going on without its Capacitor
 * list. The name filter below looks at `dependencies` alone, so a plugin listed under
 * `devDependencies` would not be covered by the capacitor-in-platform rule.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));
// The native plugins are the app's dependencies with Capacitor in their name (@capacitor/*, @capgo/capacitor-*, ...).
const capacitor = Object.keys(pkg.dependencies).filter(n => n.includes('capacitor'));
const escape = s => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
// A package as installed, or by its name when it could not be resolved.
const packages = names => `(^|/)node_modules/(${names.join('|')})(/|$)|^(${names.join('|')})(/|$)`;
const CAPACITOR = packages(capacitor.map(escape));
const ANGULAR = packages(['@angular', '@ionic', '@ngx-translate', 'ionicons', 'rxjs']);
/**
 * The backslashes are doubled because this is a string that becomes a regular expression, where
 * `\.` is a literal dot. It stands in the `from.pathNot` of several rules, so `login.page.spec.ts`
 * may import a page class, RestapiProvider, a fake, a test kit or the session record. Rules that
 * don't name it hold for specs too: a spec under src/pages/login that imports a helper of another
 * family is still reported by page-other-family.
 */
const SPEC = '\\.spec\\.ts$';
/**
 * Four files by their exact paths, anchored at both ends: src/test-providers.ts,
 * src/test-sources.ts, src/api/testing.ts and src/components/canvas/canvas-test-kit.ts. The
 * test-kits-in-tests rule uses the pattern on both sides: as the target that app code may not
 * import, and as an exempt source, so one kit may build on another. A kit that is renamed, moved
 * or added must be changed here as well, or the rule no longer sees it.
 */
const TEST_KITS = '^src/(test-providers|test-sources|api/testing|components/canvas/canvas-test-kit)\\.ts$';

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import circles in the app or the local cloud.',
      severity: 'error',
      from: { path: '^(src|local-cloud)/' },
      to: { circular: true },
    },
    {
      name: 'page-other-family',
      comment: 'A page imports its own family, pages/shared and other families\' results.ts (their typed page results) only.',
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/' },
      to: { path: '^src/pages/', pathNot: ['^src/pages/($1|shared)/', '^src/pages/[^/]+/results\\.ts$'] },
    },
    {
      name: 'page-class',
      comment: 'A page\'s class is opened by name through its family\'s pages.ts, never imported by another page or helper.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/pages/[^/]+/pages\\.ts$', '^src/environments/', SPEC] },
      to: { path: '\\.page\\.ts$' },
    },
    {
      name: 'page-restapi',
      comment: 'Pages reach the service through their family\'s API service, never RestapiProvider.',
      severity: 'error',
      from: { path: '^src/pages/', pathNot: SPEC },
      to: { path: '^src/providers/restapi\\.provider\\.ts$' },
    },
    {
      name: 'page-composition',
      comment: 'Pages take platform tokens; which implementation runs is the composition root\'s and the environments\' choice.',
      severity: 'error',
      from: { path: '^src/pages/' },
      to: { path: ['^src/app/', '^src/environments/environment', '^src/platform/(facilities|fake-setup)\\.ts$'] },
    },
    {
      name: 'api-upward',
      comment: 'API services stand on RestapiProvider (its session and log), the contract and the template format; they know no page and show nothing.',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: ['^src/(pages|nav|components|app|pipes|directives)/', '^src/providers/(ui/|utils\\.provider)'] },
    },
    {
      name: 'providers-upward',
      comment: 'App-wide services sit below the pages and their components.',
      severity: 'error',
      from: { path: '^src/(providers|pipes|directives)/' },
      to: { path: '^src/(pages|components|app)/' },
    },
    {
      name: 'nav-upward',
      comment: 'Navigation sits below the services that open pages.',
      severity: 'error',
      from: { path: '^src/nav/' },
      to: { path: '^src/(pages|api|providers|components|canvas|app)/' },
    },
    {
      name: 'components-upward',
      comment: 'Components are used by pages and get their data from them (API records as types only).',
      severity: 'error',
      from: { path: '^src/components/' },
      to: { path: '^src/(pages|app)/' },
    },
    {
      name: 'components-api',
      comment: 'Components get their data from the pages that hold them.',
      severity: 'error',
      from: { path: '^src/components/' },
      to: { path: '^src/api/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'canvas-alone',
      comment: 'The drawing engine knows nothing of Angular or of the app around it.',
      severity: 'error',
      from: { path: '^src/canvas/' },
      to: { path: ['^src/(?!canvas/)', ANGULAR] },
    },
    {
      name: 'contract-alone',
      comment: 'The wire is shared by the app and the cloud: it imports only itself, and the types json-schema-to-ts derives from its schemas.',
      severity: 'error',
      from: { path: '^src/contract/' },
      to: { pathNot: ['^src/contract/', '^node_modules/json-schema-to-ts/'] },
    },
    {
      name: 'schema-types-compile-time',
      comment: 'json-schema-to-ts is compile-time only: the app imports its types, never its code.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^node_modules/json-schema-to-ts/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'platform-bottom',
      comment: 'Platform facilities stand on Capacitor plugins, the wire\'s types and the build settings, nothing above them.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: ['^src/(platform|contract)/', '^src/environments/settings\\.ts$'] },
    },
    {
      name: 'capacitor-in-platform',
      comment: 'Capacitor and its plugins are spoken to only in src/platform.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: CAPACITOR },
    },
    {
      name: 'fakes-in-composition',
      comment: 'The fakes and their set-up are named only in src/platform (each in its facility\'s file), the environments and the specs.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/', '^src/environments/', SPEC] },
      to: { path: '(^|/)fake[^/]*\\.ts$' },
    },
    {
      name: 'test-kits-in-tests',
      comment: 'The test kits are for specs; the app never ships them.',
      severity: 'error',
      from: { path: '^src/', pathNot: [SPEC, TEST_KITS] },
      to: { path: TEST_KITS },
    },
    {
      name: 'cloud-family-parts',
      comment: 'A family\'s folder (routes/<family>/) holds its own parts; another family reaches it through its main file\'s functions.',
      severity: 'error',
      from: { path: '^local-cloud/routes/([^/.]+)' },
      to: { path: '^local-cloud/routes/[^/]+/', pathNot: '^local-cloud/routes/$1/' },
    },
    {
      name: 'session-writers',
      comment: 'The session record is written by the sign-in actions (AuthProvider, UserChanges) only; everything else reads Session.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/providers/(auth\\.provider|user-changes|session)\\.ts$', SPEC] },
      to: { path: '^src/providers/session-record\\.ts$' },
    },
    {
      name: 'cloud-contract-only',
      comment: 'The local cloud shares the wire with the app and nothing else.',
      severity: 'error',
      from: { path: '^local-cloud/' },
      to: { path: '^src/', pathNot: '^src/contract/' },
    },
    {
      name: 'sign-in-first-script',
      comment: 'The sign-in page draws its own title bar and fetches its language select, its social sign-in, the dialogs it needs only after its paint, and the date formatting and the refusal class only a reply needs: none is in the first script.',
      severity: 'error',
      from: { path: '^src/pages/login/login/(login\\.page|captcha|sign-in-overlay)\\.ts$' },
      to: {
        path: ['/ion-(header|toolbar|title|select|select-option)(\\.js)?$', '^src/pages/login/login/social-sign-in\\.ts$', '^src/providers/ui/(dates|dialogs)\\.ts$', '^src/api/envelope\\.ts$'],
        dependencyTypesNot: ['dynamic-import', 'type-only'],
      },
    },
    {
      name: 'start-first-script',
      comment: 'What the start reaches fetches what runs only at a tap or after a sign-in: the sign-in actions and the user API, the request layer, uploads, push messaging, the forced password change, and ion-nav, which takes the first page over once it is painted.',
      severity: 'error',
      from: { path: '^src/(main|app/app\\.(component|config)|pages/login/login/(login\\.page|captcha)|providers/(default\\.interceptor|service-config|restapi\\.provider)|nav/[^/]+)\\.ts$' },
      to: {
        path: ['^src/providers/(auth|restapi)\\.provider\\.ts$', '^src/api/user\\.api\\.ts$', '^src/platform/(file-transfer|push-messaging)\\.ts$', '^src/pages/shared/forced-password\\.ts$',
          '(^|/)@ionic/core/components/ion-nav(\\.js)?$'],
        dependencyTypesNot: ['dynamic-import', 'type-only'],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/assets/' },
    // Type-only imports are arrows too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
