/**
 * What a screen reader announces for controls whose names the shared string
 * table lacks, in every language the app offers.
 */
export interface ControlLabels {
  /** A masked word of a message; activating it reveals the hidden text. */
  readonly spoiler: string;
}

const LABELS: Readonly<Record<string, ControlLabels>> = {
  ar: { spoiler: 'محتوى مخفي' },
  en: { spoiler: 'Spoiler' },
  es: { spoiler: 'Spoiler' },
  fa: { spoiler: 'محتوای پنهان' },
  ru: { spoiler: 'Спойлер' },
  zh: { spoiler: '剧透' },
};

export function controlLabels(localeName: string): ControlLabels {
  return LABELS[localeName] ?? LABELS.en;
}
