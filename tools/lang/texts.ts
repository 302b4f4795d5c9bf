/** The languages of a translation, after its en-US source. */
export const TRANSLATION_LANGUAGES = ["zh-HK", "ja-JP", "ko-KR", "de-DE", "fr-FR", "es-MX", "pt-BR"] as const;

/** One key's texts: the en-US text they were made from, then the offered languages in dialog order. */
export type Texts = readonly [en: string, zhHK: string, ja: string, ko: string, de: string, fr: string, es: string, pt: string];
