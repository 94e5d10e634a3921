/**
 * Runs inside the page (as an init script, before any of the app's code) and
 * reports when things are first painted visible, in milliseconds since
 * navigation start (the page's `performance.now()` clock).
 *
 * Finding: any DOM change (nodes, text, style or class) schedules one check in
 * the next animation frame; so does a finished web-font load, which can reveal
 * text without touching the DOM. A text counts as visible when it is not
 * blank, its element and every ancestor are displayed, not `visibility:
 * hidden` and not fully transparent, its own boxes cover some of the
 * viewport, and its font face has loaded (a face still loading draws nothing).
 *
 * Timing: the check runs right before the frame is rendered, which under CPU
 * throttling can be well before that frame reaches the screen. So text
 * entering the DOM is tagged for Element Timing (in the mutation callback,
 * before any paint), and a mark is the browser's render time of the found
 * text (for a selector, of the first text inside the element). A text painted
 * before it was visible (transparent, outside the viewport) keeps the time of
 * the frame that found it visible, and so does one whose render time does not
 * come within two seconds; the report says which of the two times it is.
 */
export type Watch =
  | { readonly name: string; readonly text: string }
  | { readonly name: string; readonly selector: string };

/** How a mark was timed: by the browser's render time, or by the frame only. */
export type MarkSource = 'paint' | 'frame';

/** The binding the probe reports through: `(name, ms, source)`. */
export const REPORT_BINDING = '__startupReport';

export const FIRST_TEXT = 'firstText';

type ProbeOptions = { watches: Watch[]; binding: string; firstText: string };

/** Element Timing entries; the DOM typings do not have them yet. */
type ElementTiming = PerformanceEntry & {
  readonly identifier: string;
  readonly element: Element | null;
  readonly renderTime: number;
  readonly intersectionRect: DOMRectReadOnly;
};

function installProbe({ watches, binding, firstText }: ProbeOptions): void {
  const TIMING_ID = 'startup-probe';
  const PAINT_WAIT_MS = 2000;
  const pending = new Map<string, Watch | null>([[firstText, null]]);
  for (const watch of watches) pending.set(watch.name, watch);
  /** Seen visible, waiting for the render time of their text. */
  const awaitingPaint: { name: string; element: Element; frame: number; timer: number }[] = [];
  const painted = new Map<Element, number>();
  let scheduled = false;

  const report = (name: string, at: number, source: string) => {
    const send = (globalThis as unknown as Record<string, (...args: unknown[]) => void>)[binding];
    send?.(name, at, source);
    if (pending.size > 0 || awaitingPaint.length > 0) return;
    // Done: the page runs on without the probe's work.
    mutations.disconnect();
    paints.disconnect();
    document.fonts.removeEventListener('loadingdone', schedule);
  };

  /** The render time of the text in or around `element`, if it has one yet. */
  function renderTimeOf(element: Element): number | undefined {
    let first: number | undefined;
    for (const [painter, at] of painted) {
      if (element.contains(painter)) first = Math.min(first ?? Infinity, at);
    }
    // An inline text's paint is credited to the block that holds it.
    for (let up = element.parentElement; first === undefined && up; up = up.parentElement)
      first = painted.get(up);
    return first;
  }

  function settle(): void {
    for (const item of [...awaitingPaint]) {
      const rendered = renderTimeOf(item.element);
      if (rendered === undefined) continue;
      clearTimeout(item.timer);
      awaitingPaint.splice(awaitingPaint.indexOf(item), 1);
      // Painted before it was visible (transparent, outside the viewport): the frame stands.
      if (rendered >= item.frame) report(item.name, rendered, 'paint');
      else report(item.name, item.frame, 'frame');
    }
  }

  function seen(name: string, element: Element, frame: number): void {
    pending.delete(name);
    const item = { name, element, frame, timer: 0 };
    item.timer = setTimeout(() => {
      awaitingPaint.splice(awaitingPaint.indexOf(item), 1);
      report(name, frame, 'frame');
    }, PAINT_WAIT_MS) as unknown as number;
    awaitingPaint.push(item);
    settle();
  }

  const paints = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementTiming[]) {
      if (entry.identifier !== TIMING_ID || !entry.element) continue;
      if (!painted.has(entry.element)) painted.set(entry.element, entry.renderTime);
    }
    settle();
  });
  paints.observe({ type: 'element', buffered: true });

  // Chromium times a text by the block that lays it out, which may be any
  // ancestor: the whole chain is tagged, up to the first one already tagged.
  function tag(node: Node): void {
    if (node.nodeType === Node.TEXT_NODE) {
      for (let up = node.parentElement; up && !up.hasAttribute('elementtiming');) {
        up.setAttribute('elementtiming', TIMING_ID);
        up = up.parentElement;
      }
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) tag(text);
  }

  function inViewport(rect: DOMRect): boolean {
    return (
      rect.width > 0 &&
      rect.height > 0 &&
      rect.bottom > 0 &&
      rect.right > 0 &&
      rect.top < innerHeight &&
      rect.left < innerWidth
    );
  }

  function elementShown(element: Element): boolean {
    return (
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      inViewport(element.getBoundingClientRect())
    );
  }

  function textShown(node: Text): boolean {
    const element = node.parentElement;
    if (!element || node.data.trim() === '' || !elementShown(element)) return false;
    const range = document.createRange();
    range.selectNodeContents(node);
    if (!Array.from(range.getClientRects()).some(inViewport)) return false;
    const style = getComputedStyle(element);
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    return document.fonts.check(font, node.data.trim());
  }

  function findText(match: (node: Text) => boolean): Element | undefined {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      if (match(text) && textShown(text)) return text.parentElement!;
    }
    return undefined;
  }

  function check(): void {
    scheduled = false;
    if (!document.body) return;
    const frame = performance.now();
    for (const [name, watch] of pending) {
      let found: Element | undefined;
      if (watch === null) found = findText(() => true);
      else if ('text' in watch) found = findText((node) => node.data.trim() === watch.text);
      else found = Array.from(document.querySelectorAll(watch.selector)).find(elementShown);
      if (found) seen(name, found, frame);
    }
  }

  function schedule(): void {
    if (scheduled || pending.size === 0) return;
    scheduled = true;
    requestAnimationFrame(check);
  }

  const mutations = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') tag(record.target);
      else record.addedNodes.forEach(tag);
    }
    schedule();
  });
  mutations.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden'],
  });
  document.fonts.addEventListener('loadingdone', schedule);
}

/**
 * The probe as init-script source. The function is shipped as text, so it may
 * use nothing from this module; tsx wraps named functions in a `__name` helper
 * that the page does not have, hence the stand-in.
 */
export function probeScript(watches: Watch[]): string {
  const options: ProbeOptions = { watches, binding: REPORT_BINDING, firstText: FIRST_TEXT };
  return `var __name = (target) => target;\n(${installProbe.toString()})(${JSON.stringify(options)});`;
}
