// react-native-web's touch history takes a mouse press as started only on a plain primary button
// (no Ctrl, no Alt) but records every release as an end; the first release of a right, middle or
// Ctrl-click, or of a press begun before the page was there, then warns "Cannot record touch end
// without a touch start". Such a release is kept from it: no press of the app ever began with it.
// Its own events (click, auxclick, contextmenu) still come.

interface MouseDown {
  readonly button: number;
  readonly buttons: number;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
}

/** The same test react-native-web makes of a mouse-down before it starts a press. */
export function startsPress({ button, buttons, altKey, ctrlKey }: MouseDown): boolean {
  return (button === 0 || buttons === 1) && !altKey && !ctrlKey;
}

let installed = false;

/** Keeps releases of presses that never started one from react-native-web's responder system. */
export function dropStrayMouseUps(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  let pressStarted = false;
  // On the window in the capture phase: before the document, where react-native-web listens.
  window.addEventListener(
    'mousedown',
    (event) => {
      // A second button pressed during a press leaves that press as it was.
      pressStarted = pressStarted || startsPress(event);
    },
    true,
  );
  window.addEventListener(
    'mouseup',
    (event) => {
      if (!pressStarted) event.stopPropagation();
      pressStarted = false;
    },
    true,
  );
}
