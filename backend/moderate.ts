/*
 * Lets an operator list, keep or remove reported stories and suspend or restore students from the
 * command line. `main` opens the store named by the settings, hands the arguments to `moderate`
 * and turns its result into output and an exit status. `moderate` itself touches neither the
 * process nor the terminal, so it can be called with any `Store`.
 */
import { openStore } from './openStore';
import { readSettings } from './settings';
import { HIDE_AFTER_REPORTS, ID_PATTERN, type ReportedStory, type Store } from './store';
import { normaliseEmail } from './texts';

export const USAGE = `Moderation of reported stories and of students, on the service's own database
(the same NEROVALE_DB or NEROVALE_DATABASE_URL as npm start; the service may keep running).

Usage: npm run moderate -- <command>
  list               reported stories, the most recently reported first, with their reasons and counts
  keep <storyId>     mark the story reviewed and show it to everyone again (its reporters still do not see it)
  remove <storyId>   delete the story
  suspend <email>    the student can no longer sign in or publish, and their stories are hidden
  restore <email>    lift a suspension
`;

/** A student's text on the operator's terminal: quoted, so no control character in it reaches the terminal. */
const shown = (text: string) => JSON.stringify(text);

function line(r: ReportedStory): string {
  // The open count is looked at before `reviewedAt`, so a story that was kept once shows as hidden
  // again when enough new reports come in. The longest state has 8 letters, which is the column
  // width below.
  const state = r.open >= HIDE_AFTER_REPORTS ? 'hidden' : r.reviewedAt !== null ? 'reviewed' : 'open';
  const reasons = Object.entries(r.reasons)
    .map(([reason, n]) => `${reason} ${n}`)
    .join(', ');
  return `${r.storyId}  ${state.padEnd(8)}  ${new Date(r.lastReportAt).toISOString()}  ${reasons}  ${shown(r.title)} by ${shown(r.ownerEmail)}`;
}

/** Runs one command; returns the text to print and the exit status. */
export async function moderate(
  store: Store,
  args: string[],
  now = Date.now(),
): Promise<{ out: string; status: number }> {
  const [command, target, ...rest] = args;
  const usage = { out: USAGE, status: 2 };
  // Surplus words are refused rather than ignored, so a mistyped command does not act on its first
  // half.
  if (rest.length > 0) return usage;
  if (command === 'list' && target === undefined) {
    const reported = await store.reportedStories();
    return { out: reported.length ? reported.map(line).join('\n') + '\n' : 'No reported stories.\n', status: 0 };
  }
  if ((command === 'keep' || command === 'remove') && target !== undefined) {
    // Status 1 means that the command was understood but could not be done; 2 is kept for wrong
    // usage.
    if (!ID_PATTERN.test(target)) return { out: `Not a story id: ${shown(target)}\n`, status: 1 };
    const done = command === 'keep' ? await store.keepStory(target, now) : await store.removeStory(target);
    if (!done) return { out: `No story ${target}\n`, status: 1 };
    return { out: command === 'keep' ? `Kept ${target}: shown again\n` : `Removed ${target}\n`, status: 0 };
  }
  if ((command === 'suspend' || command === 'restore') && target !== undefined) {
    const normal = normaliseEmail(target);
    // An address that cannot be normalised gets the same answer as one nobody has. `shown` quotes
    // it, since it is printed as typed.
    const user = 'email' in normal ? await store.userByEmail(normal.email) : undefined;
    if (!user) return { out: `No student with the address ${shown(target)}\n`, status: 1 };
    if (command === 'suspend') {
      await store.suspend(user.id, now);
      return { out: `Suspended ${user.email}\n`, status: 0 };
    }
    const lifted = await store.restore(user.id);
    // Restoring a student who was not suspended is no failure: the text differs, the status stays
    // 0.
    return { out: lifted ? `Restored ${user.email}\n` : `${user.email} was not suspended\n`, status: 0 };
  }
  return usage;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.length === 0 || args.includes('--help') || args.includes('-h')) {
    process.stdout.write(USAGE);
    // Help that was asked for succeeds; a call without arguments prints the same text but counts
    // as wrong usage.
    process.exitCode = args.length === 0 ? 2 : 0;
    return;
  }
  const { server } = readSettings();
  const store = await openStore({ dbPath: server.dbPath!, databaseUrl: server.databaseUrl, databasePoolSize: 1 });
  try {
    const { out, status } = await moderate(store, args);
    // Setting `exitCode` instead of calling `process.exit` lets the output drain and the `finally`
    // close the store.
    (status === 0 ? process.stdout : process.stderr).write(out);
    process.exitCode = status;
  } finally {
    await store.close();
  }
}

// Runs only when started as a script; an import gets the functions without opening a database.
if (process.argv[1] && /moderate\.ts$/.test(process.argv[1])) {
  main().catch((err: Error) => {
    console.error(`moderate: ${err.message}`);
    process.exitCode = 1;
  });
}
