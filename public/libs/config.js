// Platform settings: which platform this build is for (1001 the mini-game host, 1002 the other one).
/* global loadLib, wx */
var PLAT_FORM = 1001;
globalThis.PLAT_FORM = PLAT_FORM;
if (PLAT_FORM === 1001 && typeof wx !== 'undefined') {
  // The host's ad units; then the stage analytics, which exist only on the mini-game host: its
  // settings first, then the SDK.
  loadLib('utils/adSettings.js');
  loadLib('utils/stageAnalyticsConfig.js');
  loadLib('utils/stageAnalytics.js');
}
