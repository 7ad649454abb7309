type Handler = () => boolean;

const handlers: Handler[] = [];

/**
 * Registers a handler for the system back action where the platform has no back button of its
 * own to hook (the browser's Back). The newest handler is asked first; one that returns true
 * uses the action up.
 */
export function addSystemBackHandler(handler: Handler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Asks the handlers, newest first; true when one used the back action up. */
export function runSystemBackHandlers(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
  return false;
}
