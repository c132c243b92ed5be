/** The forms that one text with a count defines; languages leave out the ones they lack. */
export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

/**
 * Picks the form for a whole count. Exact 0, 1 and 2 take their own form when
 * the text defines one, whatever the language's rule says, so that Persian can
 * say "none" for 0 although its rule files 0 under "one". Every other count
 * follows the language's CLDR category, falling back when a form is missing.
 */
export function selectPluralForm(count: number, rules: Intl.PluralRules, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  switch (rules.select(count)) {
    case 'zero':
      return forms.zero ?? forms.other;
    case 'one':
      return forms.one ?? forms.other;
    case 'two':
      return forms.two ?? forms.few ?? forms.other;
    case 'few':
      return forms.few ?? forms.other;
    case 'many':
      return forms.many ?? forms.other;
    default:
      return forms.other;
  }
}
