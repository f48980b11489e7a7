// The browser page's side of the platform: what `navigator` offers for vibration and sharing.
import type { Platform } from '../../game/platform/Platform';
import { WebChild, type WebPage, type WebShareData } from '../../game/platform/WebChild';

/** The page's vibrate, share and clipboard calls, each only where the browser has it. */
export function webPage(w: Window): WebPage {
  const nav = w.navigator;
  const page: WebPage = {
    address: w.location.origin + w.location.pathname,
    copyText: (text) => copyText(w, text),
  };
  if (typeof nav.vibrate === 'function') {
    page.vibrate = (ms) => {
      // before the player's first touch the browser refuses, and says so as an error
      if (nav.userActivation && !nav.userActivation.hasBeenActive) return;
      nav.vibrate(ms);
    };
  }
  if (typeof nav.share === 'function') {
    page.share = (data: WebShareData) => {
      // a browser that shares files only says so here, before any sheet opens
      if (typeof nav.canShare === 'function' && !nav.canShare(data)) return Promise.reject(new DOMException('no link sharing', 'NotAllowedError'));
      return nav.share(data);
    };
  }
  return page;
}

async function copyText(w: Window, text: string): Promise<boolean> {
  try {
    if (w.navigator.clipboard && typeof w.navigator.clipboard.writeText === 'function') {
      await w.navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused (not a secure page, no permission): the selection copy may still work
  }
  return copyBySelection(w.document, text);
}

/** The old way, for pages without the clipboard API (plain http, older browsers). */
function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
  doc.body.appendChild(area);
  area.select();
  let ok = false;
  try {
    ok = doc.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

/**
 * Outside the native shell the page is the platform for vibration and sharing; inside it the
 * shell's bridge stays the facade's child.
 */
export function installWebPlatform(platform: Platform, w: Window = window): void {
  if (!platform.isLocal) return;
  platform.initChild(new WebChild(webPage(w), (text) => platform.systemTip(text)), true);
}
