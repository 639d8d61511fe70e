import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { SETTING_DEFAULTS, type SettingKeyOf } from '../util/setting_keys';
import { decodeStoredValue } from '../util/stored_value';
import { characterSplitter, CODE_UNITS_PER_CHARACTER, DEFAULT_MAX_LENGTH, fittingPrefix } from '../util/text_limit';
import { holdEarlyTouches } from './early_touches.web';
import { showStoredTitle, type TitleLimit } from './stored_title';

/** What react-native-web's registry gives for an app: its element and its style sheet, as server rendering needs them. */
interface WebApplication {
  element: ReactElement;
  getStyleElement: (props?: object) => ReactElement;
}

/**
 * The first screen's HTML and what goes around it in the page:
 * - `html`: the app's first build (the control screen on the phone of
 *   FIRST_SCREEN_WINDOW in src/widget/first_screen_phone.ts, on a first
 *   start), for the root element;
 * - `styles`: react-native-web's style sheet for it, a <style> element for the head;
 * - `headScript`: holds touches until the app answers (early_touches);
 * - `titleScript`: writes the stored brand into the title (stored_title);
 *   it goes right after the root element.
 * The app's modules must already have run, so that the app is registered.
 */
export function renderFirstScreen(): { html: string; styles: string; headScript: string; titleScript: string } {
  const registry = AppRegistry as unknown as {
    getApplication(appKey: string, parameters: { initialProps: object }): WebApplication;
    getAppKeys(): string[];
  };
  if (!registry.getAppKeys().includes('main')) throw new Error('The app is not registered');
  const { element, getStyleElement } = registry.getApplication('main', { initialProps: {} });
  // The sheet holds the rules that rendering used: render first.
  const html = renderToString(element);
  const styles = renderToStaticMarkup(getStyleElement());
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
  return {
    html,
    styles,
    headScript: `(${String(holdEarlyTouches)})();`,
    titleScript: `(${String(showStoredTitle)})(${args.join(', ')});`,
  };
}
