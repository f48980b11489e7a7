/** Event names the engine raises on nodes and on the stage. */
export const Event = {
  MOUSE_DOWN: 'mousedown',
  MOUSE_UP: 'mouseup',
  CLICK: 'click',
  /** Raised on a node when it (or an ancestor) joins the stage. */
  DISPLAY: 'display',
  /** Raised on a node when it (or an ancestor) leaves the stage. */
  UNDISPLAY: 'undisplay',
  CHANGE: 'change',
  COMPLETE: 'complete',
  PROGRESS: 'progress',
  RESIZE: 'resize',
  /** Raised on the stage when its safe-area insets change. */
  SAFE_AREA: 'safearea',
  /** Raised on the stage when the host loses the screen or gets it back (true: lost). */
  SCREEN_LOST: 'screenlost',
  /** Raised on the stage with the key's code ("Space", "Escape"); a held key raises it once. */
  KEY_DOWN: 'keydown',
  KEY_UP: 'keyup',
  BLUR: 'blur',
  FOCUS: 'focus',
} as const;
