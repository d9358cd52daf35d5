// What a user's finger and keyboard make the platform send: touch events to the view under the
// finger (every touch on the screen, and the ones that changed), and a text input's changes.
import { EventPriority, SCREEN, type FabricHost, type ViewNode } from './fabric_ui_manager';

let touchTime = 1_000;

// One touch of Fabric's TouchEventEmitter payload, in the middle of the screen.
function touchOn(target: ViewNode, timestamp: number) {
  const x = SCREEN.width / 2;
  const y = SCREEN.height / 2;
  return {
    identifier: 0,
    target: target.tag,
    locationX: x,
    locationY: y,
    pageX: x,
    pageY: y,
    screenX: x,
    screenY: y,
    timestamp,
    force: 1,
  };
}

/** A tap: the finger goes down on `target` and up again at once, without moving. */
export function tap(fabric: FabricHost, target: ViewNode): void {
  touchTime += 100;
  const touch = touchOn(target, touchTime);
  fabric.dispatchEvent(
    target,
    'topTouchStart',
    { touches: [touch], changedTouches: [touch], targetTouches: [touch], ...touch },
    EventPriority.Discrete,
  );
  const up = { ...touch, timestamp: touchTime + 50 };
  fabric.dispatchEvent(
    target,
    'topTouchEnd',
    { touches: [], changedTouches: [up], targetTouches: [], ...up },
    EventPriority.Discrete,
  );
}

/** The text of an AndroidTextInput becomes `text`, as typing it (or autofill) leaves it. */
export function typeText(fabric: FabricHost, input: ViewNode, text: string): void {
  if (input.viewName !== 'AndroidTextInput') {
    throw new Error(`text goes into an AndroidTextInput, not a ${input.viewName}`);
  }
  fabric.dispatchEvent(input, 'topFocus', {}, EventPriority.Discrete);
  // the native side counts its changes so the JavaScript can tell stale values from new ones
  const eventCount = Number(input.props.mostRecentEventCount ?? 0) + 1;
  fabric.dispatchEvent(input, 'topChange', { text, eventCount }, EventPriority.Discrete);
}

/** The keyboard's action key (Next, Done) in an AndroidTextInput. */
export function submitEditing(fabric: FabricHost, input: ViewNode): void {
  fabric.dispatchEvent(
    input,
    'topSubmitEditing',
    { text: String(input.props.text ?? '') },
    EventPriority.Discrete,
  );
}
