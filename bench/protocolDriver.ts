import type { CDPSession } from '@playwright/test';

/**
 * Drives a page through the DevTools protocol alone: plain DOM queries evaluated in the page's own
 * world, and real mouse presses. Playwright's locators run a script of their own in the page's
 * engine, which warms up and keeps wrappers as a bench repeats a road; readings of the page's heap
 * taken while this drives it hold only the page's own code and objects.
 */
export class ProtocolDriver {
  constructor(private readonly cdp: CDPSession) {}

  /** The value of `expression` in the page. */
  async value<T>(expression: string): Promise<T> {
    const reply = await this.cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (reply.exceptionDetails) {
      throw new Error(`${expression}: ${reply.exceptionDetails.exception?.description ?? ''}`);
    }
    return reply.result.value as T;
  }

  /** Resolves once `expression` is truthy in the page. */
  async until(expression: string, timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.value<unknown>(expression))) {
      if (Date.now() > deadline) throw new Error(`not within ${timeoutMs} ms: ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  /**
   * Presses the element `element` (an expression) evaluates to, as a person would: brought into
   * view, once it stands still and is what a press at its centre reaches.
   */
  async tap(element: string, timeoutMs = 30_000): Promise<void> {
    const at = `(function () {
      var e = ${element};
      if (!e) return null;
      var r = e.getBoundingClientRect();
      if (!(r.width > 0 && r.height > 0)) return null;
      if (r.top < 0 || r.bottom > innerHeight) { e.scrollIntoView({ block: 'center' }); return null; }
      var x = r.left + r.width / 2, y = r.top + r.height / 2, hit = document.elementFromPoint(x, y);
      return hit && (hit === e || e.contains(hit)) ? x.toFixed(1) + ',' + y.toFixed(1) : null;
    })()`;
    const [x, y] = (await this.steady(at, timeoutMs, element)).split(',').map(Number);
    await this.cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await this.cdp.send('Input.dispatchMouseEvent', {
        type,
        x,
        y,
        button: 'left',
        clickCount: 1,
      });
    }
  }

  /** The value of `expression` once two readings in a row agree and it is no longer null. */
  private async steady(expression: string, timeoutMs: number, what: string): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    let last: string | null = null;
    for (;;) {
      const now = await this.value<string | null>(expression);
      if (now !== null && now === last) return now;
      last = now;
      if (Date.now() > deadline)
        throw new Error(`nothing to press within ${timeoutMs} ms: ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** An expression for the element matching `selector` whose accessible name passes `name`. */
export function named(selector: string, name: RegExp, pick: 'first' | 'last' = 'first'): string {
  return `(function () {
    var all = Array.prototype.filter.call(document.querySelectorAll(${JSON.stringify(selector)}),
      function (e) { return ${name.toString()}.test((e.getAttribute('aria-label') || e.textContent || '').trim()); });
    return all[${pick === 'first' ? '0' : 'all.length - 1'}];
  })()`;
}
