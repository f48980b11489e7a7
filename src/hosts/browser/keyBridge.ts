import type { Engine } from '../../engine/Engine';

/** Keys whose own page action (scrolling, leaving full screen) would get in the game's way. */
const TAKEN = new Set(['Space', 'ArrowUp', 'ArrowDown', 'Escape']);

/**
 * Feeds the page's keys to the engine by their code. A held key is sent once (the browser's
 * repeats are dropped); keys held when the page loses focus are let go, as their releases go
 * elsewhere. Keys with a modifier are the browser's.
 */
export function bridgeKeys(engine: Engine, target: Window = window): () => void {
  const held = new Set<string>();
  const down = (e: KeyboardEvent) => {
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    if (TAKEN.has(e.code)) e.preventDefault();
    if (e.repeat || held.has(e.code)) return;
    held.add(e.code);
    engine.input.keyDown(e.code);
  };
  const up = (e: KeyboardEvent) => {
    if (!held.delete(e.code)) return;
    if (TAKEN.has(e.code)) e.preventDefault();
    engine.input.keyUp(e.code);
  };
  const letGo = () => {
    for (const code of held) engine.input.keyUp(code);
    held.clear();
  };
  target.addEventListener('keydown', down);
  target.addEventListener('keyup', up);
  target.addEventListener('blur', letGo);
  return () => {
    target.removeEventListener('keydown', down);
    target.removeEventListener('keyup', up);
    target.removeEventListener('blur', letGo);
    letGo();
  };
}
