// Page-side recorders, installed with context.addInitScript so that they run
// in every page before the app's scripts. Each function is turned into source
// text and run in the page: it may use only its argument and the page's globals,
// so each takes the channel names as that argument: CHANNEL_NAMES (channels.mjs).
//   await context.addInitScript(installTouchProbe, CHANNEL_NAMES);

/** @typedef {{ air: string, phone: string }} ChannelNames */

/**
 * Records every message on the simulated radio and phone channels into
 * window.__air and window.__phone, each with `at` (performance.now()). A
 * BroadcastChannel object does not hear its own messages, so the phone
 * recorder's object also sends the test's messages: __phone then holds only
 * what others posted.
 * @param {ChannelNames} channelNames
 */
export function installRecorders({ air: airName, phone: phoneName }) {
  const page = /** @type {any} */ (window);
  if (page.__air || typeof BroadcastChannel === 'undefined') return;
  /** @param {string} name @param {object[]} list */
  const record = (name, list) => {
    const channel = new BroadcastChannel(name);
    channel.onmessage = (event) => {
      const data = event.data;
      const isRecord = typeof data === 'object' && data !== null && !Array.isArray(data);
      list.push({ ...(isRecord ? data : { value: data }), at: performance.now() });
    };
    return channel;
  };
  page.__air = [];
  page.__phone = [];
  record(airName, page.__air);
  page.__carkeyPhoneSender = record(phoneName, page.__phone);
}

/**
 * Counts the frames on the simulated radio in window.__frames and checks that
 * their counters follow each other, keeping nothing per frame.
 * @param {ChannelNames} channelNames
 */
export function installFrameCounter({ air: airName }) {
  const page = /** @type {any} */ (window);
  page.__frames = { count: 0, outOfOrder: 0, last: 0 };
  const air = new BroadcastChannel(airName);
  air.onmessage = ({ data }) => {
    if (data?.kind !== 'advertise') return;
    const frames = page.__frames;
    if (data.frame[9] !== (frames.last + 1) % 256) frames.outOfOrder += 1;
    frames.last = data.frame[9];
    frames.count += 1;
  };
}

/**
 * @typedef {object} ProbedTouch one touch-down as the page saw it (times are the page's performance.now())
 * @property {number} downAt when the page's code first saw the touch: a capture-phase listener on window
 * @property {number} stamp the event's own time stamp (the browser's input time)
 * @property {number} wallDownAt downAt on the shared clock (timeOrigin + downAt), to compare with other pages
 * @property {string | null} target the data-testid of the touched element or its nearest ancestor that has one
 * @property {number | null} heardAt when the simulated native side received "start"
 * @property {number | null} airAt when the simulated native side posted the frame on the radio ("carkey-air")
 * @property {number | null} counter the frame's counter, when heard
 * @property {number | null} changedAt when the page's DOM first changed after the touch
 * @property {boolean} changedBeforeFrame whether the DOM changed before "start" was received
 */

/**
 * Follows each trusted touch-down to the simulated native side's receipt of
 * "start", to its posting of the frame on the radio, and to the first change
 * of the page's DOM, in window.__touchProbe: `touches`, and `heard`, the time
 * of every "start" received. The receipt is caught where the native side
 * reports it, on the phone channel, in the same turn as the call; the frame
 * where it is posted on the radio; the change by a MutationObserver, whose
 * pending records at that moment tell whether the screen changed first.
 * @param {ChannelNames} channelNames
 */
export function installTouchProbe({ phone: phoneName, air: airName }) {
  const page = /** @type {any} */ (window);
  if (page.__touchProbe || window !== window.top) return;
  /** @type {{ touches: ProbedTouch[], heard: number[] }} */
  const probe = { touches: [], heard: [] };
  page.__touchProbe = probe;
  const observer = new MutationObserver(() => {
    const now = performance.now();
    for (const touch of probe.touches) if (touch.changedAt === null) touch.changedAt = now;
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  addEventListener(
    'pointerdown',
    (event) => {
      if (!event.isTrusted) return;
      const downAt = performance.now();
      // Changes still pending from before this touch are not its own.
      observer.takeRecords();
      const target = event.target instanceof Element ? event.target.closest('[data-testid]') : null;
      probe.touches.push({
        downAt,
        stamp: event.timeStamp,
        wallDownAt: performance.timeOrigin + downAt,
        target: target?.getAttribute('data-testid') ?? null,
        heardAt: null,
        airAt: null,
        counter: null,
        changedAt: null,
        changedBeforeFrame: false,
      });
    },
    { capture: true },
  );
  const post = BroadcastChannel.prototype.postMessage;
  BroadcastChannel.prototype.postMessage = function (message) {
    if (this.name === phoneName && message?.kind === 'heard' && message.method === 'start') {
      const heardAt = performance.now();
      probe.heard.push(heardAt);
      const touch = probe.touches.find((t) => t.heardAt === null);
      if (touch) {
        touch.heardAt = heardAt;
        touch.counter = message.args?.data?.[9] ?? null;
        if (observer.takeRecords().length > 0 && touch.changedAt === null) touch.changedAt = heardAt;
        touch.changedBeforeFrame = touch.changedAt !== null;
      }
    }
    if (this.name === airName && message?.kind === 'advertise' && message.source === 'start') {
      const airAt = performance.now();
      const touch = probe.touches.find((t) => t.airAt === null);
      if (touch) touch.airAt = airAt;
    }
    return post.call(this, message);
  };
}

/**
 * Keeps the arrival of every frame on the simulated radio in
 * window.__airArrivals as { counter, wallAt } (wallAt: timeOrigin + now, the
 * clock shared by the pages of one browser).
 * @param {ChannelNames} channelNames
 */
export function installAirArrivals({ air: airName }) {
  const page = /** @type {any} */ (window);
  /** @type {{ counter: number, wallAt: number }[]} */
  const arrivals = [];
  page.__airArrivals = arrivals;
  new BroadcastChannel(airName).onmessage = ({ data }) => {
    if (data?.kind === 'advertise')
      arrivals.push({ counter: data.frame[9], wallAt: performance.timeOrigin + performance.now() });
  };
}
