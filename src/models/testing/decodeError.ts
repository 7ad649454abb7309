import { DecodeError } from '@/models/codec';

/** Runs a decoding that must fail and returns its DecodeError (anything else fails the test). */
export function decodeError(run: () => unknown): DecodeError {
  try {
    run();
  } catch (err) {
    if (err instanceof DecodeError) return err;
    throw err;
  }
  throw new Error('decoding succeeded');
}
