import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const PIXI = { group: ['pixi.js', 'pixi.js/*'], message: 'Only src/engine/render imports pixi.js.' };
const PLANCK = { group: ['planck', 'planck/*'], message: 'Only src/engine/physics imports planck.' };
const UPWARDS = { group: ['**/game', '**/game/**', '**/hosts', '**/hosts/**'], message: 'The engine knows nothing of the game or the hosts.' };
const ENGINE_INSIDE = { group: ['**/engine/*', '!**/engine/index'], message: "The game imports the engine through its public entry ('../engine')." };
const OWN_PROGRAM = {
  group: ['**/engine', '**/engine/**', '**/game', '**/game/**', '**/hosts', '**/hosts/**'],
  message: 'The ranking context is a program of its own: it imports nothing of the engine, the game or the hosts.',
};
const HOSTS = { group: ['**/hosts', '**/hosts/**'], message: 'The game does not import the hosts: they start it.' };
/**
 * src/game/tools is a leaf: from `up` (the path from a file back to src/game) it reaches only the
 * engine, the fixed configuration and its own modules, never a screen, UserInfo or PopWindow.
 */
const toolsLeaf = (up) => ({
  regex: `^${up.replaceAll('.', '\\.')}/(?!GameConfig$|\\.\\./engine(/|$))`,
  message: 'src/game/tools is a leaf: it imports the engine, GameConfig and its own modules, never a screen, UserInfo or PopWindow. Hand it what it needs at install.',
});
const PROFILE = { group: ['**/UserInfo', '**/UserInfo.ts'], message: 'The battle reaches the profile through its port (battle/battleProfile.ts).' };

const NO_PROTOTYPE = {
  selector: "AssignmentExpression > MemberExpression.left > MemberExpression.object[property.name='prototype']",
  message: 'Do not replace prototype methods: give the class a hook or an option instead.',
};
// A member of `engine` or of `x.engine`, down to three levels (`engine.frame`, `engine.scenes.open`, `host.engine.scenes.open`).
const ENGINE_PART = ['', 'object.', 'object.object.'].flatMap((up) => [`[${up}object.name='engine']`, `[${up}object.property.name='engine']`]).join(', ');
// The sound manager's switches are values by design.
const ENGINE_VALUES = "[property.name=/^(musicMuted|soundMuted)$/]";
const ENGINE_MESSAGE = "Do not assign to the engine's parts: use their methods, add to a hook list or claim a slot (engine.use for a plugin).";
const NO_ENGINE_MEMBER = [
  { selector: `AssignmentExpression > MemberExpression.left:matches(${ENGINE_PART}):not(${ENGINE_VALUES})`, message: ENGINE_MESSAGE },
  {
    selector: `CallExpression[callee.object.name='Object'][callee.property.name=/^(assign|defineProperty|defineProperties)$/] > :first-child:matches(Identifier[name='engine'], MemberExpression[property.name='engine'], MemberExpression:matches(${ENGINE_PART}))`,
    message: ENGINE_MESSAGE,
  },
];

const NO_NODE_LOOKUP = {
  selector: "CallExpression > MemberExpression.callee[property.name=/^(findChildDeep|getChildByName|findByPath)$/]",
  message: "A script's nodes are $node props of its scene or prefab file; a tree made at run time is searched with runtimeNode().",
};

/** One no-restricted-imports rule per folder: a later rule for the same file would replace an earlier one. */
const restrict = (files, patterns, ignores = []) => ({ files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } });

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', '.cache/**', 'build/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // Walking a tree upwards from `this` reads best with a cursor variable.
      '@typescript-eslint/no-this-alias': 'off',
      // Type-only imports say so, so that the cycle check sees only the imports that run.
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports', fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-import-type-side-effects': 'error',
      // Behaviour is added through declared hooks, never by replacing methods.
      'no-restricted-syntax': ['error', NO_PROTOTYPE],
    },
  },
  // Outside the engine, its parts are set through their methods, lists and slots, never by assignment.
  { ignores: ['src/engine/**'], rules: { 'no-restricted-syntax': ['error', NO_PROTOTYPE, ...NO_ENGINE_MEMBER] } },
  restrict(['src/engine/**/*.ts'], [PIXI, PLANCK, UPWARDS], ['src/engine/render/**', 'src/engine/physics/**']),
  restrict(['src/engine/render/**/*.ts'], [PLANCK, UPWARDS]),
  restrict(['src/engine/physics/**/*.ts'], [PIXI, UPWARDS]),
  restrict(['src/game/**/*.ts'], [PIXI, PLANCK, ENGINE_INSIDE, HOSTS], ['src/game/**/__tests__/**', 'src/game/battle/**']),
  restrict(['src/game/battle/**/*.ts'], [PIXI, PLANCK, ENGINE_INSIDE, HOSTS, PROFILE], ['src/game/battle/**/__tests__/**']),
  // Game tests run on the headless host, which the browser bundle's public entry leaves out.
  restrict(['src/game/**/__tests__/**/*.ts'], [PIXI, PLANCK, HOSTS], ['src/game/battle/**']),
  restrict(['src/game/battle/**/__tests__/**/*.ts'], [PIXI, PLANCK, HOSTS, PROFILE]),
  restrict(['src/game/tools/*.ts'], [PIXI, PLANCK, ENGINE_INSIDE, HOSTS, toolsLeaf('..')]),
  restrict(['src/game/tools/__tests__/*.ts'], [PIXI, PLANCK, HOSTS, toolsLeaf('../..')]),
  restrict(['src/hosts/**/*.ts'], [PIXI, PLANCK]),
  restrict(['src/openDataContext/**/*.ts'], [PIXI, PLANCK, OWN_PROGRAM]),
  // One way to reach a node of a file: the file binds it (a later rule replaces the options, so both stand here).
  { files: ['src/game/**/*.ts', 'src/hosts/**/*.ts'], ignores: ['src/**/__tests__/**'], rules: { 'no-restricted-syntax': ['error', NO_PROTOTYPE, ...NO_ENGINE_MEMBER, NO_NODE_LOOKUP] } },
  // The host's typings declare its API objects for the whole program; only the adapters reach them.
  {
    files: ['src/engine/**/*.ts', 'src/game/**/*.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['wx', 'swan', 'GameGlobal'].map((name) => ({ name, message: 'Only the mini-game adapter reaches the host API (src/hosts/minigame).' })),
      ],
    },
  },
);
