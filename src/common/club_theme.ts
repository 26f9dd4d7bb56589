import { argbToCss } from '../utils/color';

/** A club's look: the word themed pictures carry as suffix, and the accent colour. */
export interface ClubTheme {
  /** Suffix of themed asset names ("indicator_strip_olvane"); undefined means the plain name. */
  word: string | undefined;
  /** ARGB accent colour of highlighted texts, selected items and buttons. */
  accent: number;
  /** The accent as a CSS colour. */
  accentCss: string;
}

export const defaultAccent = 0xffff4646;

const themedClubs: Readonly<Record<number, { word: string; accent: number }>> = {
  2: { word: 'numira', accent: 0xff00b760 },
  3: { word: 'olvane', accent: 0xffff497e },
  4: { word: 'vaskel', accent: 0xff149fe5 },
  6: { word: 'trimsa', accent: 0xff2f5dff },
  7: { word: 'pedrow', accent: 0xff173782 },
};

export const themeWords: readonly string[] = Object.values(themedClubs).map((theme) => theme.word);

/** The theme of a club; any club without its own theme, or none, gets the plain look in red. */
export function clubTheme(club: number | undefined | null): ClubTheme {
  const theme = club == null ? undefined : themedClubs[club];
  const accent = theme?.accent ?? defaultAccent;
  return { word: theme?.word, accent, accentCss: argbToCss(accent) };
}
