// Values that differ per build or per publisher; kept here rather than inside the code that uses them.

/**
 * The platform id when the platform settings file (`libs/config.js`) set none, as on a page
 * that did not load it; the home screen's invite button needs 1001.
 */
export const PLAT_FORM_ID = 1001;

/** The global the platform settings file sets before the program loads. */
export const PLAT_FORM_GLOBAL = 'PLAT_FORM';

/** Global object that only the native app shell's runtime defines; its absence means "local". */
export const NATIVE_RUNTIME_GLOBAL = '__nativeShell';

/** Native bridge class each shell registers for the game (iOS by class name, Android by class path). */
export const BRIDGE_CLASS_IOS = 'GameBridge';
export const BRIDGE_CLASS_ANDROID = 'com/game/bridge/GameBridge';

/** The built-in tip plate. */
export const TIP_PREFAB = 'publicPrefab/systemTip.prefab';
export const TIP_Y = 300;
export const TIP_DURATION = 2000;

/** Default size of a feed ad, in design pixels. */
export const EXPRESS_AD_WIDTH = 676.4;
export const EXPRESS_AD_HEIGHT = 380;

/** A feed ad's height on Android is its width over this ratio. */
export const EXPRESS_AD_ASPECT = 1.36;

/** How long a vibration lasts where the game asks the device itself, in ms: 1 short, 2 long (as the hosts' own). */
export const VIBRATE_MS: Readonly<Record<number, number>> = { 1: 15, 2: 400 };
