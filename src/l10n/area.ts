export const supportedLanguages = ['en', 'es', 'de', 'pl'] as const;
export type Language = (typeof supportedLanguages)[number];

export type Texts = Record<string, string>;

/** The texts of one area of the app in all four languages; every language holds the same keys. */
export type AreaTexts<Key extends string = string> = Readonly<Record<Language, Readonly<Record<Key, string>>>>;

/**
 * Declares the texts of one area. The English texts name the area's keys; every other language must
 * hold exactly those, or the compiler says which key is missing or extra.
 */
export function defineArea<English extends Texts>(
  texts: { en: English } & Record<Exclude<Language, 'en'>, Record<keyof English, string>>,
): AreaTexts<keyof English & string> {
  return texts;
}

/**
 * The areas by name, for the compiler only: each file in areas/ adds its own entry, so `t()` knows
 * every key without a hand-kept list. Example, at the end of areas/home.ts:
 *
 *     declare module '../area' {
 *       interface TextAreas {
 *         home: typeof home;
 *       }
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging from each area file
export interface TextAreas {}

type KeysOf<Area> = Area extends AreaTexts<infer Key> ? Key : never;

// An area typed loosely (all keys `string`) would switch the key check off for every text: the key
// type then collapses to `never`, so every `t()` call fails to compile until the area is fixed.
type LiteralOnly<Key extends string> = string extends Key ? never : Key;

/** Every text key of the app. */
export type TextKey = LiteralOnly<{ [Area in keyof TextAreas]: KeysOf<TextAreas[Area]> }[keyof TextAreas]>;
