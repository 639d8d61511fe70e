import type { StoredValue } from './stored_value';

export type SettingKind = StoredValue['kind'];

/**
 * Every setting the app keeps: its key in the store (these texts are what is
 * on the disk and must not change) and the kind of value it always holds.
 */
export const SETTING_KINDS = {
  /** The authorization code, one decimal text per number. */
  userID: 'list',
  /** The brand text shown as the control screen's title. */
  title: 'text',
  /** Shaking ("yao") sends the shake command. */
  isYao: 'bool',
  /** Shake strength, 0 to 40. */
  yaoValue: 'int',
  /** The automatic proximity mode is on. */
  isAuto: 'bool',
  /** The proximity interval handed to the native side with "setAuto", in milliseconds. */
  autoValue: 'int',
} as const satisfies Record<string, SettingKind>;

export type SettingKey = keyof typeof SETTING_KINDS;

/** The keys that hold values of `Kind`. */
export type SettingKeyOf<Kind extends SettingKind> = {
  [Key in SettingKey]: (typeof SETTING_KINDS)[Key] extends Kind ? Key : never;
}[SettingKey];

/** The stored form of the value under `Key`. */
export type StoredValueOf<Key extends SettingKey> = Extract<StoredValue, { kind: (typeof SETTING_KINDS)[Key] }>;

/** A value of the kind that `Key` holds. */
type ValueOf<Key extends SettingKey> = Readonly<StoredValueOf<Key>['value']>;

/**
 * Every setting's defaults:
 * - `whenMissing`: what the settings store answers for the key while nothing
 *   (or nothing readable) is stored under it;
 * - `writtenAtStart`: what the control screen's start stores when the key is
 *   missing ("title" also when it holds the empty text). The other keys stay
 *   missing until the rider sets them, except "userID", which the command
 *   link makes with the first frame.
 */
export const SETTING_DEFAULTS = {
  userID: { whenMissing: [] },
  title: { whenMissing: '', writtenAtStart: 'Velorin' },
  isYao: { whenMissing: false },
  yaoValue: { whenMissing: -1, writtenAtStart: 20 },
  isAuto: { whenMissing: false },
  autoValue: { whenMissing: -1, writtenAtStart: 1000 },
} as const satisfies { [Key in SettingKey]: { whenMissing: ValueOf<Key>; writtenAtStart?: ValueOf<Key> } };

export const SETTING_KEYS = Object.keys(SETTING_KINDS) as SettingKey[];

/** The key of the authorization code. */
export const USER_ID_KEY = 'userID' satisfies SettingKeyOf<'list'>;

/**
 * The settings whose every value this app holds is told to the other users
 * of the store at once (see `KeyValueBackend.announce`), not only through the
 * store, whose writes reach another tab a moment later: the authorization
 * code, which all tabs of the web app must share.
 */
export const ANNOUNCED_KEYS: ReadonlySet<SettingKey> = new Set<SettingKey>([USER_ID_KEY]);

/**
 * The settings that are also kept in a durable copy where the store's own
 * writes reach the disk late (see `KeyValueBackend.keepDurably`), and taken
 * back from it when the store has lost them: the authorization code, which a
 * vehicle may have learned.
 */
export const KEPT_DURABLY_KEYS: ReadonlySet<SettingKey> = new Set<SettingKey>([USER_ID_KEY]);
