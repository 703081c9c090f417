// The drawing canvas comes with the evaluation screen, which itself arrives on first use. A chunk
// of its own would share the gesture library with that screen's chunk, and the web build loads at
// start whatever two chunks share.
import * as drawContainer from './DrawContainer';

export const loadDrawContainer = async () => drawContainer;
