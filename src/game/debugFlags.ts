/**
 * Layout switches for development builds. Release builds keep the defaults; the browser start-up
 * turns them on from the address (`?debug=1`) before the first screen opens.
 */
export const debugFlags = {
  /** The home screen's test buttons (add gold, pass the stage, open the card draw, open the slot). */
  testButtons: false,
};
