import { englishDataset, englishRecommendedTransformers, RegExpMatcher } from 'obscenity';

const words = englishDataset.build();

// Places whose names hold a listed word and that the dataset does not already let through.
const PLACES = ['penistone'];

const matcher = new RegExpMatcher({
  ...words,
  whitelistedTerms: [...(words.whitelistedTerms ?? []), ...PLACES],
  ...englishRecommendedTransformers,
});

// Letters typed apart ("f u c k", "s.h.i.t") are read together as well: runs of three or more single
// characters between separators. Whole words are never joined, so "grass hole" stays two words.
const SEPARATORS = /[\s.,_*\-/\\|+~:;'"`]+/u;

function spacedRuns(text: string): string[] {
  const runs: string[] = [];
  let run: string[] = [];
  for (const part of [...text.split(SEPARATORS), '']) {
    if ([...part].length === 1) {
      run.push(part);
      continue;
    }
    if (run.length >= 3) runs.push(run.join(''));
    run = [];
  }
  return runs;
}

/** True when the text holds a profanity or slur, also behind letter substitutions, repeats or spacing. */
export function hasRefusedWords(text: string): boolean {
  return matcher.hasMatch(text) || spacedRuns(text).some((run) => matcher.hasMatch(run));
}
