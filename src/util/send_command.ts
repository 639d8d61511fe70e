import { createSoundPlayer, type SoundPlayer } from '../platform/audio';
import { touchDownTick } from '../platform/haptics';
import { DataType, DataUtil, DEFAULT_BROADCAST_MS } from './data_util';
import { EventBus, ReplaceBean } from './EventBus';
import { commandAlreadySent } from './sent_touch';
import { CUE_LOCK, CUE_SHAKE, CUE_UNLOCK, playCue } from './sound_cues';

/**
 * Where a command comes from:
 * - `button`: a finger touching a command button down (its look follows the press, posted by the button);
 * - `shake`: the shake trigger;
 * - `quickAction`: a quick action chosen on the app's icon;
 * - `notification`: a button of the proximity mode's notification.
 */
export type CommandOrigin = 'button' | 'shake' | 'quickAction' | 'notification';

/** The lock cue, started at a lock command's touch-down before its frame. */
export function play1(): void {
  playCue(cuePlayer(), CUE_LOCK);
}

/** The unlock cue, started right after an unlock command's frame. */
export function play2(): void {
  playCue(cuePlayer(), CUE_UNLOCK);
}

/** The shake cue, started right after the shake command's frame. */
export function play3(): void {
  playCue(cuePlayer(), CUE_SHAKE);
}

/** The cue of a command kind, and whether it starts before the frame is handed over or after it. */
const CUES: Partial<Record<DataType, { play: () => void; beforeFrame: boolean }>> = {
  [DataType.locked]: { play: play1, beforeFrame: true },
  [DataType.unlock]: { play: play2, beforeFrame: false },
  [DataType.shake]: { play: play3, beforeFrame: false },
};

/** Commands given away from the control screen's buttons: the screen shows the pressed look for them. */
const FROM_OUTSIDE: ReadonlySet<CommandOrigin> = new Set(['quickAction', 'notification']);

let player: SoundPlayer | undefined;

/** The one cue player of the process: a new cue cuts off the one before, whatever gave the command. */
export function cuePlayer(): SoundPlayer {
  player ??= createSoundPlayer();
  return player;
}

/**
 * The one road of every command: hands the command kind to the command
 * link (`DataUtil.startADV`, 4000 ms), which sends its frame before this
 * returns once the store is open and the code known; starts the kind's
 * cue (the lock cue before the frame, the unlock and shake cues after it);
 * gives the touch-down tick of a button once the frame has left; and for a
 * command from outside the screen lights the screen's pressed look for as
 * long as its broadcast lasts.
 */
export function sendCommand(type: DataType, origin: CommandOrigin): void {
  const cue = CUES[type];
  if (cue?.beforeFrame) cue.play();
  // A touch-down held by the page sent its frame already; reaching its button it only shows and sounds.
  if (origin !== 'button' || !commandAlreadySent()) DataUtil.startADV(type);
  if (origin === 'button') touchDownTick();
  if (cue && !cue.beforeFrame) cue.play();
  if (FROM_OUTSIDE.has(origin)) outsideLook.show();
}

/** Whether a command from outside the screen shows the pressed look now (for a screen made after it was sent). */
export function outsideCommandShowing(): boolean {
  return outsideLook.showing;
}

/**
 * The pressed look of a command from outside, posted as the buttons post
 * theirs (`ReplaceBean`): on at the send, off when the broadcast has run its
 * 4000 ms. A press of a button meanwhile takes the look over, so its release
 * is what turns it off.
 */
class OutsideLook {
  private shown: ReplaceBean | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listening = false;
  /** The events this look posted: any other press state is a button's. */
  private readonly own = new WeakSet<ReplaceBean>();

  get showing(): boolean {
    return this.shown !== undefined;
  }

  show(): void {
    if (!this.listening) {
      this.listening = true;
      EventBus.getDefault().register(ReplaceBean, (event) => {
        if (!this.own.has(event)) this.end();
      });
    }
    const event = this.post(true);
    this.shown = event;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (this.shown !== event) return;
      this.end();
      this.post(false);
    }, DEFAULT_BROADCAST_MS);
  }

  private post(isDown: boolean): ReplaceBean {
    const event = new ReplaceBean(isDown);
    this.own.add(event);
    EventBus.getDefault().post(event);
    return event;
  }

  private end(): void {
    this.shown = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const outsideLook = new OutsideLook();
