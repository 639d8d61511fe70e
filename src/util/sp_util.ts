import { Preferences } from './preferences';
import { SETTING_DEFAULTS, type SettingKeyOf } from './setting_keys';

const NOT_OPEN = '对象没有初始化';

function reportNotOpen(): void {
  console.debug(NOT_OPEN);
}

/**
 * Typed access to the settings. Reads answer at once from the opened store,
 * with the key's `whenMissing` default (setting_keys) when nothing is stored;
 * writes return at once and persist in the background. Before the store is
 * open, reads and writes behave as documented per operation.
 */
export class SpUtil {
  static _preferences: Preferences | undefined;

  /**
   * Opens the store if needed and gives it. Where the platform's store
   * answers at once (the browser's), it is open when this returns.
   */
  static async init(): Promise<Preferences> {
    if (SpUtil._preferences) return SpUtil._preferences;
    const openedNow = Preferences.openNow();
    if (openedNow) {
      SpUtil._preferences = openedNow;
      return openedNow;
    }
    const preferences = await Preferences.getInstance();
    SpUtil._preferences = preferences;
    return preferences;
  }

  static _init(): Promise<Preferences> {
    return SpUtil.init();
  }

  /** The stored integer, -1 when missing, undefined while the store is not open. */
  static getInt(key: SettingKeyOf<'int'>): number | undefined {
    const preferences = SpUtil._preferences;
    if (!preferences) {
      reportNotOpen();
      return undefined;
    }
    return preferences.getInt(key) ?? SETTING_DEFAULTS[key].whenMissing;
  }

  static putInt(key: SettingKeyOf<'int'>, value: number): void {
    const preferences = SpUtil._preferences;
    if (!preferences) return reportNotOpen();
    preferences.setInt(key, value);
  }

  /** The stored truth value; false when missing or while the store is not open. */
  static getBoolean(key: SettingKeyOf<'bool'>): boolean {
    const preferences = SpUtil._preferences;
    if (!preferences) {
      reportNotOpen();
      return false;
    }
    return preferences.getBool(key) ?? SETTING_DEFAULTS[key].whenMissing;
  }

  static putBoolean(key: SettingKeyOf<'bool'>, value: boolean): void {
    const preferences = SpUtil._preferences;
    if (!preferences) return reportNotOpen();
    preferences.setBool(key, value);
  }

  /** The stored text, "" when missing, undefined while the store is not open. */
  static getString(key: SettingKeyOf<'text'>): string | undefined {
    const preferences = SpUtil._preferences;
    if (!preferences) {
      reportNotOpen();
      return undefined;
    }
    return preferences.getString(key) ?? SETTING_DEFAULTS[key].whenMissing;
  }

  /** Writes the text; before the store is open, opens it and writes once it is. */
  static putString(key: SettingKeyOf<'text'>, value: string): void {
    const preferences = SpUtil._preferences;
    if (preferences) {
      preferences.setString(key, value);
      return;
    }
    SpUtil._init().then(
      () => SpUtil._preferences?.setString(key, value),
      () => {
        // The store could not be opened: the text is lost, as every write is then.
      },
    );
  }

  /** The stored list (a copy), empty when missing, undefined while the store is not open. */
  static getStringList(key: SettingKeyOf<'list'>): string[] | undefined {
    const preferences = SpUtil._preferences;
    if (!preferences) {
      reportNotOpen();
      return undefined;
    }
    return preferences.getStringList(key) ?? [...SETTING_DEFAULTS[key].whenMissing];
  }

  static putStringList(key: SettingKeyOf<'list'>, value: readonly string[]): void {
    const preferences = SpUtil._preferences;
    if (!preferences) return reportNotOpen();
    preferences.setStringList(key, value);
  }
}
