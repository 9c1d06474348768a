// A canvas filling the window, listened to by `listen`; the view is the letterbox of a 1600x900 window until docked.
import { setCursor, supportsCursorImageSet } from '../../src/shell/cursors';
import { listen, type InputEvent } from '../../src/shell/input';

declare global {
  interface Window {
    inputEvents: InputEvent[];
    keysPrevented: Record<string, boolean>;
    wheelsPrevented: boolean[];
    dock(room: number, left: number): void;
    showCursor(frame: number): string;
    imageSetCursors: boolean;
  }
}

const canvas = document.createElement('canvas');
canvas.style.cssText = 'position:fixed;left:0;top:0;width:100vw;height:100vh;display:block;touch-action:none';
document.body.append(canvas);
window.inputEvents = [];
window.keysPrevented = {};
window.wheelsPrevented = [];
/**
 * A 4:3 view 900 high is 1200 wide, which leaves (1600 - 1200) / 2 = 200 on the left. The dock
 * function changes this same object, the one handed to listen.
 */
const owner = {
  view: { left: 200, top: 0, width: 1200, height: 900 },
  room: 0,
  cursorFrame: null,
  handler: (record: InputEvent) => window.inputEvents.push(record),
};
window.dock = (room, left) => {
  owner.room = room;
  owner.view = { ...owner.view, left };
};
// Reads the style back after setting it, so the result is what the browser accepted and not merely
// what was asked for.
window.showCursor = (frame) => {
  setCursor({ canvas }, frame);
  return canvas.style.cursor;
};
window.imageSetCursors = supportsCursorImageSet();
// Bubbling reaches the window after the canvas and the body, so defaultPrevented includes what
// their listeners did. Alt comes before Ctrl in the name, as in Alt+Ctrl+KeyA, and a repeated key
// overwrites its earlier entry.
window.addEventListener('keydown', (e) => {
  window.keysPrevented[(e.altKey ? 'Alt+' : '') + (e.ctrlKey ? 'Ctrl+' : '') + e.code] = e.defaultPrevented;
});
window.addEventListener('wheel', (e) => window.wheelsPrevented.push(e.defaultPrevented));
listen(canvas, document.body, owner);
