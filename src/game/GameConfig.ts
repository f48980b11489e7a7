/** Fixed start-up values. */
export const GameConfig = {
  width: 750,
  height: 1334,
  scaleMode: 'fixedwidth',
  screenMode: 'vertical',
  alignV: 'top',
  alignH: 'left',
  startScene: 'scenes/battleMain.scene',
  sceneRoot: '',
  debug: false,
  stat: false,
  physicsDebug: false,
  exportSceneToJson: true,
} as const;
