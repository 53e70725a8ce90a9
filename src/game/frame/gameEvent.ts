import { EventTarget } from "../../engine";

/**
 * The game event bus: a part raises a name from `EventTags` with one payload and every listener of
 * that name runs at once. Listeners subscribe once and never unsubscribe; the game scene loads once.
 */
export const gameEvent = new EventTarget();
