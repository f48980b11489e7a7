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
  BLUR: 'blur',
  FOCUS: 'focus',
} as const;
