// The entry of the start-up sender's bundle (src/first_screen/startup_sender.ts),
// exported for the web like an app of its own by scripts/build-web.mjs.
import { startSending } from '../../src/first_screen/startup_sender';

startSending();
