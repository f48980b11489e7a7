// Pixi's page extensions (events, accessibility, DOM) in the program's own chunk: asked for at
// run time, as Pixi does by itself, they would be one more file and one more round trip before
// the first frame. Pages import this; the mini-game hosts leave Pixi's page parts out.
import 'pixi.js/browser';
