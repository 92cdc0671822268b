// Answers to requests the page itself sent before the entry arrived: the home's first
// requests (`src/boot/`), written into the page at build time. The entry's
// identical request takes one, once; what its start did not take is dropped, so no later
// request is handed an old answer.

/** Where the page keeps them, by `bootKey`. */
export const BOOT_ANSWERS = '__plumoraBootAnswers';

/** What the page's request came to: the answer's status and text, or why it failed. */
export type BootAnswer = { status: number; text: string } | { error: string };

/** A request's key: its address and its JSON body, as sent. */
export const bootKey = (url: string, body: string): string => `${url} ${body}`;

type Held = Record<string, Promise<BootAnswer> | undefined>;
/** The page's answers; null once the entry has sent its first requests itself. */
type Slot = Held | null | undefined;
const page = globalThis as unknown as Record<string, Slot>;

/** The page's answer to this very request, taken once; undefined when it sent none. */
export function takeBootAnswer(url: string, body: string): Promise<BootAnswer> | undefined {
  const answers = page[BOOT_ANSWERS];
  const key = bootKey(url, body);
  const answer = answers?.[key];
  if (answers) delete answers[key];
  return answer;
}

/**
 * Drops the answers no request took, and tells a page script that runs only now (it may,
 * when the entry came in first) that the entry has sent its requests itself.
 */
export function forgetBootAnswers(): void {
  page[BOOT_ANSWERS] = null;
}

/** Whether the entry has not started its first requests yet. */
export const entryNotStarted = (): boolean => page[BOOT_ANSWERS] === undefined;
