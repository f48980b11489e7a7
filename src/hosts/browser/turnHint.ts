// A page element over everything while a phone is held on its side: the game is drawn for a
// portrait screen, and a landscape one would show it as a thin column with tiny words.

export const TURN_HINT_ID = 'turnHint';
export const TURN_HINT_TEXT = '请竖屏游戏';
/** A touch screen as the main pointer: phones and tablets, not a laptop that also takes touch. */
const TOUCH_DEVICE = '(hover: none) and (pointer: coarse)';

/** A phone lying on its side, a curved arrow, and the phone standing up. */
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120" width="160" height="120" aria-hidden="true">
<g fill="none" stroke="#2b1d36" stroke-width="5" stroke-linejoin="round">
<rect x="6" y="64" width="76" height="44" rx="8" fill="#ffffff" opacity="0.55"/>
<rect x="16" y="72" width="48" height="28" rx="3" fill="#5cc2ff" stroke="none" opacity="0.6"/>
<rect x="104" y="10" width="48" height="84" rx="9" fill="#ffffff"/>
<path d="M40,52 Q44,18 86,16" stroke="#ffd23f" stroke-width="7" stroke-linecap="round"/>
</g>
<path d="M82,4 L100,16 L82,28 Z" fill="#ffd23f" stroke="#2b1d36" stroke-width="4" stroke-linejoin="round"/>
<rect x="116" y="20" width="24" height="56" rx="3" fill="#5cc2ff"/>
<circle cx="128" cy="85" r="3.5" fill="#2b1d36"/>
<circle cx="72" cy="86" r="3.5" fill="#2b1d36" opacity="0.6"/>
</svg>`;

export interface TurnHint {
  readonly shown: boolean;
  stop(): void;
}

/** Shows the hint while a touch device is held in landscape; `onChange` hears each change. */
export function watchTurn(onChange: (shown: boolean) => void, background = '#6cc6f2'): TurnHint {
  const touch = window.matchMedia?.(TOUCH_DEVICE);
  let shown = false;
  let hint: HTMLElement | null = null;
  const update = () => {
    const want = !!touch?.matches && window.innerWidth > window.innerHeight;
    if (want === shown) return;
    shown = want;
    if (want) hint = document.body.appendChild(makeHint(background));
    else {
      hint?.remove();
      hint = null;
    }
    onChange(shown);
  };
  window.addEventListener('resize', update);
  window.addEventListener('orientationchange', update);
  touch?.addEventListener?.('change', update);
  update();
  return {
    get shown() {
      return shown;
    },
    stop() {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
      touch?.removeEventListener?.('change', update);
      hint?.remove();
    },
  };
}

function makeHint(background: string): HTMLElement {
  const hint = document.createElement('div');
  hint.id = TURN_HINT_ID;
  hint.setAttribute('role', 'alert');
  Object.assign(hint.style, {
    position: 'fixed',
    inset: '0',
    // below the start-up error screen, above the canvas and the splash
    zIndex: '2147483646',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '20px',
    background,
    color: '#ffffff',
    fontFamily: '"GameFont", "PingFang SC", "Microsoft YaHei", sans-serif',
    fontSize: '26px',
    textShadow: '0 2px 0 rgba(0, 0, 0, 0.18)',
    touchAction: 'none',
    userSelect: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  hint.innerHTML = PICTURE;
  const words = document.createElement('p');
  words.textContent = TURN_HINT_TEXT;
  Object.assign(words.style, { margin: '0', fontWeight: 'normal' } satisfies Partial<CSSStyleDeclaration>);
  hint.appendChild(words);
  return hint;
}
