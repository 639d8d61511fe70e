import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server.browser';
import { AppRegistry } from 'react-native';

import { askAheadSource } from '../platform/store';
import { USER_ID_KEY } from '../util/setting_keys';
import { screenMetrics } from '../util/metrics';
import { SETTING_DEFAULTS, type SettingKeyOf } from '../util/setting_keys';
import { decodeStoredValue } from '../util/stored_value';
import { characterSplitter, CODE_UNITS_PER_CHARACTER, DEFAULT_MAX_LENGTH, fittingPrefix } from '../util/text_limit';
import { HOLDING_RULES, holdingScript, SENDER_START, type HoldingRules } from './early_touches.web';
import { startAfterFirstFrame } from './sender_start';
import { showStoredTitle, type TitleLimit } from './stored_title';
import { inWindowUnits, windowUnitStyle } from './window_units';

/** What react-native-web's registry gives for an app: its element and its style sheet, as server rendering needs them. */
interface WebApplication {
  element: ReactElement;
  getStyleElement: (props?: object) => ReactElement;
}

/** The title element of the drawn screen, with its text. */
const TITLE_IN_HTML = /(<div [^>]*data-testid="title"[^>]*>)([^<]*)(<\/div>)/g;

/**
 * The drawn screen without the title's text: the HTML is drawn for a first
 * start, whose brand is the default one, and the title script writes in the
 * brand the page's storage holds; should that script fail, the title stays
 * empty rather than show a brand the rider may not have.
 */
function withoutTitleText(html: string): string {
  const found = html.match(TITLE_IN_HTML)?.length ?? 0;
  if (found !== 1) throw new Error(`The drawn screen has ${found} titles, not one`);
  return html.replace(TITLE_IN_HTML, (_title, start: string, _text: string, end: string) => start + end);
}

/** The preload links React's server renderer puts before the drawn screen, one for each of its pictures. */
const IMAGE_PRELOADS = /<link rel="preload" as="image"[^>]*>/g;

/** The drawn screen and, apart, the preload links of its pictures. */
function withPreloadsApart(html: string): { screen: string; preloads: string } {
  return { screen: html.replace(IMAGE_PRELOADS, ''), preloads: (html.match(IMAGE_PRELOADS) ?? []).join('') };
}

/** How long the start-up sender waits for the first frame at most, on a page that draws none (one not shown). */
const FIRST_FRAME_WAIT_MS = 100;

/**
 * The page globals that the bundler's module system sets in every bundle,
 * whatever its global prefix (which names only its module table): the
 * sender's must not replace the app's (sender_start).
 */
const MODULE_SYSTEM_GLOBALS = ['__r', '__c', '__registerSegment'];

/** The first screen's HTML and what goes around it in the page (renderFirstScreen). */
export interface FirstScreen {
  html: string;
  preloads: string;
  styles: string;
  headScript: string;
  titleScript: string;
  /** The start-up sender's script is its bundle between these: the body of a function that gives its start. */
  senderScript: [before: string, after: string];
}

/**
 * The first screen's HTML and what goes around it in the page:
 * - `html`: the app's first build (the control screen on the phone of
 *   FIRST_SCREEN_WINDOW in src/widget/first_screen_phone.ts, on a first
 *   start), without the title's text, its lengths in units of the window
 *   (window_units), for the root element;
 * - `preloads`: the preload links of its pictures, for the head: the page
 *   writes the screen into the root from a script, whose text the browser
 *   does not look through for pictures to fetch;
 * - `styles`: react-native-web's style sheet for it and the size of those
 *   units, <style> elements for the head;
 * - `headScript`: holds touches until the app answers (early_touches), and
 *   on a first start asks for the lock the first code is made under (the
 *   store's askAheadSource);
 * - `titleScript`: writes the stored brand into the title (stored_title);
 *   it runs right after the screen has been written into the root, in the
 *   same script;
 * - `senderScript`: around the start-up sender's bundle, reads and starts
 *   it once the first screen is drawn (sender_start): the start-up
 *   sender's script, which the page loads after the title script.
 * The app's modules must already have run, so that the app is registered.
 * `appScripts`: the address paths of the scripts index.html loads (the
 * head script tells from them that the app failed to load).
 */
export function renderFirstScreen(appScripts: string[]): FirstScreen {
  const registry = AppRegistry as unknown as {
    getApplication(appKey: string, parameters: { initialProps: object }): WebApplication;
    getAppKeys(): string[];
  };
  if (!registry.getAppKeys().includes('main')) throw new Error('The app is not registered');
  const { element, getStyleElement } = registry.getApplication('main', { initialProps: {} });
  // The sheet holds the rules that rendering used: render first.
  const { screen, preloads } = withPreloadsApart(renderToString(element));
  const html = inWindowUnits(withoutTitleText(screen));
  // The width the screen was just drawn for, as the scaling rules read it.
  const styles = renderToStaticMarkup(getStyleElement()) + windowUnitStyle(screenMetrics().screenWidth);
  const limit: TitleLimit = { maxLength: DEFAULT_MAX_LENGTH, maxUnits: DEFAULT_MAX_LENGTH * CODE_UNITS_PER_CHARACTER };
  const args = [
    String(decodeStoredValue),
    String(fittingPrefix),
    String(characterSplitter),
    JSON.stringify(limit),
    JSON.stringify('title' satisfies SettingKeyOf<'text'>),
    JSON.stringify(SETTING_DEFAULTS.title.writtenAtStart),
    JSON.stringify('[data-testid="title"]'),
  ];
  const holdingRules: HoldingRules = { ...HOLDING_RULES, appScripts };
  return {
    html,
    preloads,
    styles,
    headScript:
      holdingScript(holdingRules) +
      // On a first start, the lock the first code is made under (data_util).
      askAheadSource(USER_ID_KEY satisfies SettingKeyOf<'list'>),
    titleScript: `(${String(showStoredTitle)})(${args.join(', ')});`,
    senderScript: [
      `(${String(startAfterFirstFrame)})(function(){`,
      `\n}, ${FIRST_FRAME_WAIT_MS}, ${JSON.stringify(MODULE_SYSTEM_GLOBALS)}, ${JSON.stringify(SENDER_START)});`,
    ],
  };
}
