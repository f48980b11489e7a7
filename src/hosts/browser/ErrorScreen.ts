// Plain page elements, not engine nodes: the screen must show when the renderer itself failed.

export const ERROR_SCREEN_ID = 'errorScreen';
export const ERROR_MESSAGE = '加载失败，请检查网络后重试';
export const RELOAD_LABEL = '重新加载';

export interface ErrorScreenOptions {
  background?: string;
  /** What the button does; reloads the page unless given. */
  reload?: () => void;
}

/**
 * Covers the page with a short message and a reload button; the details go to the console.
 * A second failure only logs: the first screen stays.
 */
export function showErrorScreen(error: unknown, opts: ErrorScreenOptions = {}): HTMLElement {
  console.error('start-up failed:', error instanceof Error ? error.message : error);
  const shown = document.getElementById(ERROR_SCREEN_ID);
  if (shown) return shown;
  const background = opts.background ?? '#6cc6f2';
  document.body.style.background = background;

  const screen = document.createElement('div');
  screen.id = ERROR_SCREEN_ID;
  screen.setAttribute('role', 'alert');
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '36px',
    padding: '0 24px',
    background,
    color: '#ffffff',
    fontFamily: '"GameFont", "PingFang SC", "Microsoft YaHei", sans-serif',
    textAlign: 'center',
    touchAction: 'manipulation',
  } satisfies Partial<CSSStyleDeclaration>);

  const message = document.createElement('p');
  message.textContent = ERROR_MESSAGE;
  Object.assign(message.style, {
    margin: '0',
    fontSize: '24px',
    // The game font is a heavy face already; a synthetic bold smears it.
    fontWeight: 'normal',
    lineHeight: '1.5',
    textShadow: '0 2px 0 rgba(0, 0, 0, 0.15)',
  } satisfies Partial<CSSStyleDeclaration>);

  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = RELOAD_LABEL;
  Object.assign(button.style, {
    minWidth: '180px',
    padding: '14px 32px',
    border: '0',
    borderRadius: '28px',
    background: '#ffd84a',
    color: '#8a4b00',
    fontFamily: 'inherit',
    fontSize: '22px',
    fontWeight: 'normal',
    boxShadow: '0 5px 0 #e0a800',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  button.addEventListener('click', () => (opts.reload ?? (() => location.reload()))());

  screen.append(message, button);
  document.body.appendChild(screen);
  return screen;
}
