// Settings of the stage analytics, read by its SDK when it loads (mini-game host only).
// The application key is issued per deployment (32 lowercase hex digits); it is filled in there.
globalThis.stageAnalyticsSettings = {
  appKey: '',
  getLocation: false,
};
