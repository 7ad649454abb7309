import { logger } from '@/config/logger';
import { JsonListScanner } from './jsonListScanner';

/**
 * For a successful JSON reply: the elements of the array in the reply's top-level member `member`
 * go to `onItems` in order, with the members before it, as each arrives where the body can be
 * read as it arrives (a browser's fetch, and Expo's on phones), and a slice at a time from a body
 * that comes only whole (React Native's own fetch). They are provisional: the request still
 * completes, or fails, as any other, and only then is the reply known to be whole and well-formed.
 */
export interface ListProgress {
  member: string;
  /** `last`: these end the list, and the reply is about to complete */
  onItems(items: unknown[], head: Readonly<Record<string, unknown>>, last: boolean): void;
}

/** The clock a list is read against, and the way it gives the thread back. */
export interface Slicer {
  now(): number;
  /** resolves in a later task, after whatever is already waiting to run */
  pause(): Promise<void>;
}

/**
 * How long reading a list (with what its listener does with what it is handed) may hold the
 * thread: well inside the 50 ms after which a task holds up the screen on a slow phone.
 */
export const SLICE_BUDGET_MS = 8;

/** Characters scanned between two looks at the clock: a few elements at a time. */
export const STEP_CHARS = 16 * 1024;

// A message, not `scheduler.yield()`: a yielded continuation runs ahead of what is already
// queued (a frame, input, the list's own batches), which would then wait for the whole list.
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    // Unlike a timer, a message is not held back by a minimum delay.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export const mainThread: Slicer = {
  now: () => (typeof performance === 'object' ? performance.now() : Date.now()),
  pause: nextTask,
};

/**
 * Reads a JSON body as it arrives, handing out the list's elements on the way. The thread is
 * given back after each hand-out (what the listener set off, such as drawing the first items,
 * is painted before more is read) and whenever a slice's time is spent, however much of the body
 * has already arrived: a body that is all there is otherwise read in one go. The value comes assembled
 * from the elements when the scan could follow the whole text; otherwise only the text comes
 * back, for the usual parse.
 */
export async function readListReply(
  texts: AsyncIterable<string>,
  progress: ListProgress,
  slicer: Slicer = mainThread,
): Promise<{ value?: unknown; raw: string }> {
  const scanner = new JsonListScanner(progress.member);
  const pieces: string[] = [];
  let listening = true;
  let sliceStart = slicer.now();
  for await (const text of texts) {
    pieces.push(text);
    for (let at = 0; at < text.length; at += STEP_CHARS) {
      const items = scanner.push(text.slice(at, at + STEP_CHARS));
      const last = scanner.listEnded;
      let handedOut = false;
      if (listening && items.length > 0 && scanner.head !== undefined) {
        try {
          progress.onItems(items, scanner.head, last);
          handedOut = true;
        } catch (err) {
          // A listener's fault must not cost the reply; it just hears no more.
          listening = false;
          logger.w('list progress listener failed', err);
        }
      }
      // Once the list has ended, what remains of the reply is small.
      if (last) continue;
      if (handedOut || slicer.now() - sliceStart >= SLICE_BUDGET_MS) {
        await slicer.pause();
        sliceStart = slicer.now();
      }
    }
  }
  const scanned = scanner.finish();
  return scanned !== undefined ? { value: scanned.value, raw: '' } : { raw: pieces.join('') };
}
