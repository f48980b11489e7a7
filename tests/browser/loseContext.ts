// The page canvas's GL context lost and given back through the browser's own extension.
import type { Page } from 'playwright-core';

/** Loses the renderer's GL context, then restores it; resolves once the context is back. */
export function loseAndRestoreContext(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const gl = (window.__renderer!.app.renderer as unknown as { gl: WebGLRenderingContext }).gl;
    const ext = gl.getExtension('WEBGL_lose_context')!;
    const lost = new Promise((r) => gl.canvas.addEventListener('webglcontextlost', r, { once: true }));
    ext.loseContext();
    await lost;
    const restored = new Promise((r) => gl.canvas.addEventListener('webglcontextrestored', r, { once: true }));
    setTimeout(() => ext.restoreContext(), 50);
    await restored;
  });
}
