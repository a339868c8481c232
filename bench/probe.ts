/**
 * What the page records for the benchmark, installed before any of the app's scripts run. It is plain
 * JavaScript in a string: the runner's TypeScript transform would otherwise add helpers the page lacks.
 */
export const PROBE_SCRIPT = String.raw`(() => {
  const probe = {
    longTasks: [],
    frames: [],
    firstRow: null,
    firstVisibleRow: null,
    clickAt: null,
    paragraph: null,
    visibleParagraph: null,
    switchAt: null,
    switchedText: null,
    switched: null,
    sheetAt: null,
    sheetFollowed: false,
    sheetSamples: [],
    searchTypedAt: null,
    searchDrawn: null,
    languageAt: null,
    languageInView: null,
    languageWhole: null,
    sideAt: null,
    sideInView: null,
    sideWhole: null,
    readAloudAt: null,
    sentenceMarks: [],
    cardTaps: [],
  };
  window.__bench = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // Long Tasks are Chromium's; the trace still gives the figure.
  }
  // Up the composed tree, so that a control inside a component's shadow tree has that component's ancestors.
  const parentOf = (node) => node.parentElement ?? node.getRootNode().host ?? null;
  const inViewport = (box) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  // On screen, whichever toolkit draws the pages: in the viewport, drawn (nothing above it hidden or fully
  // transparent, as a page is while a transition holds it back) and not under an inert page covered by another.
  const shown = (element) => {
    for (let node = element; node !== null; node = parentOf(node)) if (node.hasAttribute('inert')) return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && inViewport(element.getBoundingClientRect());
  };
  const firstShown = (elements) => {
    for (const element of elements) if (shown(element)) return element;
    return null;
  };
  // Every match, shadow trees included: a toolkit's back button keeps its real button in one.
  const deepAll = (root, selector, found = []) => {
    found.push(...root.querySelectorAll(selector));
    for (const element of root.querySelectorAll('*')) if (element.shadowRoot !== null) deepAll(element.shadowRoot, selector, found);
    return found;
  };
  const nameOf = (element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  const SWITCH = '[role="switch"], ion-toggle';
  const BUTTON = 'button, [role="button"]';
  const named = (pattern) => (element) => pattern.test(nameOf(element));
  const isSettingsButton = named(/^Reading settings$/);
  const isSideSwitch = named(/^Side by side$/i);
  const isReadAloudButton = named(/^Read aloud$/);
  const SHEET = '.settings-sheet[aria-label="Reading settings"]';
  // A choice's radio is drawn transparent over its segment: the segment is what is seen and tapped.
  const CHOICE = '.settings-sheet .choice-group__segment';
  const ENGLISH = CHOICE + ' input[type="radio"]';
  const CHINESE = '.reader__paragraph[lang="zh-Hans"]';
  // What the runner taps, each the first one on screen, or null.
  probe.find = (what) => {
    if (what === 'back') return firstShown(deepAll(document, BUTTON).filter(named(/^back$/i)));
    if (what === 'reading settings') return firstShown([...document.querySelectorAll(BUTTON)].filter(isSettingsButton));
    if (what === 'switch') return firstShown(document.querySelectorAll(SWITCH));
    if (what === 'pinyin switch') return firstShown([...document.querySelectorAll(SWITCH)].filter(named(/pinyin/i)));
    if (what === 'more settings') return firstShown([...document.querySelectorAll(BUTTON)].filter(named(/^More settings$/)));
    if (what === 'side switch') return firstShown([...document.querySelectorAll(SWITCH)].filter(isSideSwitch));
    if (what === 'read aloud') return firstShown([...document.querySelectorAll(BUTTON)].filter(isReadAloudButton));
    if (what === 'search') return firstShown([...document.querySelectorAll(BUTTON)].filter(named(/^Search$/)));
    if (what === 'paragraph') return firstShown(document.querySelectorAll('.reader__paragraph'));
    if (what === 'english') return firstShown([...document.querySelectorAll(CHOICE)].filter(named(/^English$/)));
    throw new Error('nothing to find as ' + what);
  };
  // A chapter's row by its heading's numbered line ("2. …"), the element holding that line: a tap on it opens
  // the chapter whatever else the row holds.
  probe.findRow = (position) => {
    for (const row of document.querySelectorAll('.chapter-row')) {
      const lines = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let line = lines.nextNode(); line !== null; line = lines.nextNode()) {
        if (line.data.trim().startsWith(position + '. ') && shown(line.parentElement)) return line.parentElement;
      }
    }
    return null;
  };
  // The text of the first paragraph on screen: what the traditional switch changes.
  const firstShownText = () => probe.find('paragraph')?.textContent ?? null;
  const first = (selector, visible) => {
    for (const element of document.querySelectorAll(selector)) if (!visible || shown(element)) return true;
    return false;
  };
  probe.onScreen = (selector) => first(selector, true);
  const within = (ancestor, node) => {
    for (let at = node; at !== null; at = parentOf(at)) if (at === ancestor) return true;
    return false;
  };
  // The search's results as drawn: the count said above them and the first hit on screen, or no match said.
  const searchDrawn = () => {
    const status = document.querySelector('.search-page__status')?.textContent ?? '';
    if (/^No matches/.test(status)) return true;
    return /^[\d,]+ match/.test(status) && first('.search-hit', true);
  };
  const edges = (box) => [box.left, box.top, box.width, box.height];
  // The sheet as the frame draws it. What it holds is boxed as well as the sheet itself: a toolkit may slide a
  // wrapper in its shadow tree, inside a box that stays put, with animations document.getAnimations() omits.
  const sheetSample = (at) => {
    const sheet = document.querySelector(SHEET);
    if (sheet === null) return { at, shown: false, box: [], animating: false };
    const content = document.createRange();
    content.selectNodeContents(sheet);
    const inside = content.getBoundingClientRect();
    return {
      at,
      shown: shown(sheet) && inViewport(inside),
      box: [...edges(sheet.getBoundingClientRect()), ...edges(inside)],
      animating: document.getAnimations().some((animation) =>
        animation.playState !== 'finished' && within(sheet, animation.effect?.target ?? null)),
    };
  };
  // What a frame draws is what the DOM holds after its layout, once every rAF callback (Stencil renders in
  // its own) has run: a ResizeObserver on a marker resized in each frame is called right then, before paint.
  // In document order, which is the reader's from top to bottom: the first below the screen ends the look,
  // so the probe does not lay a cost of its own on the frames it measures.
  const chineseOnScreen = () => {
    for (const paragraph of document.querySelectorAll(CHINESE)) {
      if (paragraph.getBoundingClientRect().top >= innerHeight) return false;
      if (shown(paragraph)) return true;
    }
    return false;
  };
  // Every block the viewport shows set side by side. In document order, as the reader's are, so the look ends
  // at the first block below the screen.
  const SIDE = 'reader__block--side';
  const sideOnScreen = () => {
    let any = false;
    for (const block of document.querySelectorAll('.reader__block')) {
      const box = block.getBoundingClientRect();
      if (box.top >= innerHeight) break;
      if (box.bottom <= 0) continue;
      if (!block.classList.contains(SIDE)) return false;
      any = true;
    }
    return any;
  };
  const marker = document.createElement('div');
  marker.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden;pointer-events:none';
  let wide = false;
  const drawn = () => {
    const at = probe.frames[probe.frames.length - 1];
    if (probe.firstVisibleRow === null && first('.chapter-row', true)) probe.firstVisibleRow = at;
    if (probe.clickAt !== null && probe.visibleParagraph === null && first('.reader__paragraph', true)) {
      probe.visibleParagraph = at;
    }
    if (probe.switchAt !== null && probe.switched === null && firstShownText() !== probe.switchedText) {
      probe.switched = at;
      performance.mark('bench:switched', { startTime: at });
    }
    if (probe.sheetAt !== null || probe.sheetFollowed) probe.sheetSamples.push(sheetSample(at));
    if (probe.searchTypedAt !== null && probe.searchDrawn === null && searchDrawn()) probe.searchDrawn = at;
    if (probe.languageAt !== null && probe.languageInView === null && !chineseOnScreen()) {
      probe.languageInView = at;
      performance.mark('bench:language-in-view', { startTime: at });
    }
    if (probe.languageAt !== null && probe.languageWhole === null && document.querySelector(CHINESE) === null) {
      probe.languageWhole = at;
      performance.mark('bench:language-whole', { startTime: at });
    }
    if (probe.sideAt !== null && probe.sideInView === null && sideOnScreen()) probe.sideInView = at;
    if (probe.sideAt !== null && probe.sideWhole === null && document.querySelector('.reader__block:not(.' + SIDE + ')') === null) {
      probe.sideWhole = at;
      performance.mark('bench:side-whole', { startTime: at });
    }
  };
  // A tap on the reader's text, to the first frame with the word card's panel on screen.
  const cardDrawn = (at) => {
    const tap = probe.cardTaps[probe.cardTaps.length - 1];
    if (tap === undefined || tap.shownAt !== null) return;
    const panel = document.querySelector('dialog.word-card[open] .word-card__panel');
    if (panel === null || !inViewport(panel.getBoundingClientRect())) return;
    tap.shownAt = at;
    performance.mark('bench:card-shown-' + probe.cardTaps.length, { startTime: at });
  };
  // The sentence read aloud as drawn: each frame whose highlight stands somewhere new, from the tap on.
  let markedAt = null;
  const sentenceMarked = (at) => {
    if (probe.readAloudAt === null || typeof CSS === 'undefined' || !('highlights' in CSS)) return;
    const [range] = CSS.highlights.get('read-aloud') ?? [];
    if (range === undefined || (markedAt !== null && markedAt.node === range.startContainer && markedAt.offset === range.startOffset)) return;
    markedAt = { node: range.startContainer, offset: range.startOffset };
    probe.sentenceMarks.push(at);
    performance.mark('bench:sentence-' + probe.sentenceMarks.length, { startTime: at });
  };
  new ResizeObserver(() => {
    drawn();
    sentenceMarked(probe.frames[probe.frames.length - 1]);
    cardDrawn(probe.frames[probe.frames.length - 1]);
  }).observe(marker);
  const tick = () => {
    const at = performance.now();
    probe.frames.push(at);
    if (marker.parentNode === null && document.documentElement !== null) document.documentElement.appendChild(marker);
    wide = !wide;
    marker.style.width = wide ? '2px' : '1px';
    // In the DOM at the frame's start, whether or not its page is shown yet.
    if (probe.firstRow === null && first('.chapter-row', false)) probe.firstRow = at;
    if (probe.clickAt !== null && probe.paragraph === null && first('.reader__paragraph', false)) probe.paragraph = at;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  addEventListener('pointerup', (event) => {
    if (!(event.target instanceof Element) || event.target.closest('.reader__paragraph') === null) return;
    probe.cardTaps.push({ tapAt: event.timeStamp, shownAt: null });
    performance.mark('bench:card-tap-' + probe.cardTaps.length, { startTime: event.timeStamp });
  }, true);
  addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.matches(ENGLISH)) {
      if (probe.languageAt === null) {
        probe.languageAt = event.timeStamp;
        performance.mark('bench:language', { startTime: event.timeStamp });
      }
      return;
    }
    const sideSwitch = event.target instanceof Element ? event.target.closest(SWITCH) : null;
    if (sideSwitch !== null && isSideSwitch(sideSwitch)) {
      // Side by side, timed to the first frame that shows the view in two columns and to the last block's.
      if (probe.sideAt === null) {
        probe.sideAt = event.timeStamp;
        performance.mark('bench:side', { startTime: event.timeStamp });
      }
      return;
    }
    if (event.target instanceof Element && event.target.closest(SWITCH) !== null) {
      // The switch: a tap that converts what is on screen, timed to the first frame that shows it converted.
      if (probe.switchAt === null) {
        probe.switchAt = event.timeStamp;
        probe.switchedText = firstShownText();
        performance.mark('bench:switch', { startTime: event.timeStamp });
      }
      return;
    }
    const button = event.target instanceof Element ? event.target.closest(BUTTON) : null;
    if (button !== null && isReadAloudButton(button)) {
      if (probe.readAloudAt === null) {
        probe.readAloudAt = event.timeStamp;
        performance.mark('bench:read-aloud', { startTime: event.timeStamp });
      }
      return;
    }
    if (button !== null && isSettingsButton(button)) {
      // The sheet's first opening, followed frame by frame from here until the runner finds it at rest.
      if (probe.sheetAt === null) {
        probe.sheetAt = event.timeStamp;
        performance.mark('bench:sheet', { startTime: event.timeStamp });
      }
      return;
    }
    probe.clickAt = event.timeStamp;
    probe.paragraph = null;
    probe.visibleParagraph = null;
  }, true);

  addEventListener('input', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.closest('.search-field') !== null) {
      probe.searchTypedAt = event.timeStamp;
      probe.searchDrawn = null;
    }
  }, true);

  probe.measures = () => performance.getEntriesByType('measure')
    .filter((entry) => entry.name.startsWith('book:'))
    .map((entry) => ({ name: entry.name, start: entry.startTime, duration: entry.duration }));
  probe.loaded = () => probe.firstRow !== null && probe.firstVisibleRow !== null
    && performance.getEntriesByName('book:load', 'measure').length > 0;
  probe.snapshot = () => ({
    measures: probe.measures(),
    longTasks: probe.longTasks,
    frames: probe.frames,
    firstRow: probe.firstRow,
    firstVisibleRow: probe.firstVisibleRow,
    clickAt: probe.clickAt,
    paragraph: probe.paragraph,
    visibleParagraph: probe.visibleParagraph,
    switchAt: probe.switchAt,
    switched: probe.switched,
    sheetAt: probe.sheetAt,
    searchTypedAt: probe.searchTypedAt,
    searchDrawn: probe.searchDrawn,
    languageAt: probe.languageAt,
    languageInView: probe.languageInView,
    languageWhole: probe.languageWhole,
    sideAt: probe.sideAt,
    sideInView: probe.sideInView,
    sideWhole: probe.sideWhole,
    readAloudAt: probe.readAloudAt,
    sentenceMarks: probe.sentenceMarks,
    cardTaps: probe.cardTaps,
  });
  // The floor: the platform reading the same bytes and strictly decoding them inline, with nothing else.
  // Read both ways the platform offers, whole (arrayBuffer) and straight into one buffer (BYOB), in turns;
  // the faster counts, so the floor is never a read the app could beat.
  const readWhole = async (url) => {
    const response = await fetch(url, { cache: 'no-store' });
    return new Uint8Array(await response.arrayBuffer());
  };
  const readInto = async (url) => {
    const response = await fetch(url, { cache: 'no-store' });
    const length = Number(response.headers.get('content-length'));
    const reader = response.body.getReader({ mode: 'byob' });
    let buffer = new ArrayBuffer(length);
    let filled = 0;
    while (filled < length) {
      const { done, value } = await reader.read(new Uint8Array(buffer, filled, length - filled));
      buffer = value.buffer;
      filled += value.byteLength;
      if (done) break;
    }
    return new Uint8Array(buffer, 0, filled);
  };
  let floorRuns = 0;
  probe.floor = async (url) => {
    const reads = floorRuns++ % 2 === 0 ? [readWhole, readInto] : [readInto, readWhole];
    const times = {};
    let bytes = null;
    for (const read of reads) {
      bytes = null;
      const started = performance.now();
      bytes = await read(url);
      times[read === readWhole ? 'whole' : 'into'] = performance.now() - started;
    }
    const decodeStart = performance.now();
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const decoded = performance.now();
    return {
      readMs: Math.min(times.whole, times.into),
      arrayBufferReadMs: times.whole,
      byobReadMs: times.into,
      decodeMs: decoded - decodeStart,
      chars: text.length,
    };
  };
})();`;

/**
 * One User Timing measure of the app's, copied into a plain object so that it can leave the page.
 * `probe.measures()` takes just the entries whose name starts with `book:`, and `probe.loaded()`
 * waits for `book:load` among them, so renaming a measure in the app changes what arrives here.
 */
export interface Measure {
  /**
   * The full entry name, its `book:` prefix kept. Names need not be unique: a stage measured twice
   * gives two entries with the same name.
   */
  name: string;
  /**
   * The entry's `startTime`, on the same clock as the frame times and event times below, so they
   * can be subtracted from one another directly.
   */
  start: number;
  /**
   * Milliseconds from `start`. The end isn't stored and has to be added up: a start of 120 and a
   * duration of 80 mean the stage ended at 200, which can then serve as the `from` of
   * `framesBetween`.
   */
  duration: number;
}

/** What `__bench.snapshot()` returns; times are the page's `performance.now()`. */
export interface ProbeSnapshot {
  /**
   * Read from the performance timeline at the moment of the snapshot, unlike the other fields,
   * which the probe gathers as things happen. A measure the app makes after the snapshot needs a
   * new one to be seen.
   */
  measures: Measure[];
  /**
   * Tasks of 50 ms or more, as the Long Tasks API reports them, including those from before the
   * observer was attached because it asks for buffered entries. They are delivered after the task
   * ends, so one that has only just finished may not be listed yet. A browser without that entry
   * type leaves the list empty, so an empty list alone doesn't prove there were no long tasks.
   */
  longTasks: { start: number; duration: number }[];
  /**
   * The clock as read in each animation frame's callback, in ascending order. The checks made
   * after layout reuse the last value here as their own time, so a field such as `firstVisibleRow`
   * equals one of these numbers exactly. Comparing with `<=` in `framesBetween` depends on that.
   */
  frames: number[];
  /**
   * The first frame that found a chapter row in the document as its callback ran, shown or not.
   * That is before the frame's layout, so a row added by a later callback of the same frame is
   * only noticed here one frame on.
   */
  firstRow: number | null;
  /**
   * The first frame with a chapter row really on screen, checked after layout. It can come before
   * `firstRow`: a row inserted late in the frame at 300 is seen by this check at 300, and by the
   * other only in the next frame, about 316.
   */
  firstVisibleRow: number | null;
  /**
   * The latest click that the probe doesn't time as something else: the English choice, switches,
   * "Read aloud" and "Reading settings" return before this is set. Any other click, a back
   * button's included, overwrites it and clears the two fields below, so take the snapshot before
   * tapping on.
   */
  clickAt: number | null;
  /**
   * The first frame after `clickAt` that had a reader paragraph in the document as it began,
   * whether or not its page was shown. A paragraph already there when the click came counts at the
   * next frame, so the tap should start from a page without one.
   */
  paragraph: number | null;
  /**
   * The same wait ended by a paragraph on screen after layout: inside the viewport, not hidden or
   * fully transparent, and not under an inert ancestor. A page held back by a transition therefore
   * sets `paragraph` earlier than this.
   */
  visibleParagraph: number | null;
  /** The first tap on the traditional switch, and the frame that first showed the paragraph converted. */
  switchAt: number | null;
  /**
   * Found by comparing the text of the first paragraph on screen with the text noted at the tap.
   * The probe listens in the capture phase on the window, so that text is read before the switch's
   * own handlers can change it. Whatever alters that first text ends the wait, so the page mustn't
   * be scrolled in between.
   */
  switched: number | null;
  /** The first tap on "Reading settings"; the frames after it are in `__bench.sheetSamples`. */
  sheetAt: number | null;
  /** The last keystroke in the search field, and the frame that first drew the results it found. */
  searchTypedAt: number | null;
  /**
   * Cleared by each keystroke, so it belongs to the last one. Results count as drawn when the
   * status line begins with "No matches", or when it begins with a count such as "1,234 match" and
   * a hit is on screen as well.
   */
  searchDrawn: number | null;
  /**
   * The first tap on the language "English", the first frame with no Chinese paragraph on screen, and the
   * first with none in the document.
   */
  languageAt: number | null;
  /**
   * Chinese paragraphs are those marked `lang="zh-Hans"`. The look goes down the document and
   * stops at the first one below the screen, so it relies on document order being the order from
   * top to bottom. It is set no later than `languageWhole`, because a document without such
   * paragraphs has none on screen either.
   */
  languageInView: number | null;
  /**
   * Waits for the paragraphs out of view too, so the gap between `languageInView` and this is the
   * time the rest of the chapter took to follow. Null after a tap means some were still marked
   * Chinese at the last frame looked at.
   */
  languageWhole: number | null;
  /**
   * The first tap on "Side by side", the first frame whose blocks on screen are all in two columns, and the
   * first with every block of the document so.
   */
  sideAt: number | null;
  /**
   * Blocks wholly above the screen are skipped and the first one below it ends the look. At least
   * one block has to be on screen: an empty view leaves this null instead of passing as finished.
   */
  sideInView: number | null;
  /**
   * Set when no block lacks the side-by-side class, wherever it lies. Unlike `sideInView`, this
   * also holds for a document with no blocks at all, so it means something only while a chapter is
   * open.
   */
  sideWhole: number | null;
  /** The first tap on "Read aloud", and each frame that drew the sentence's mark somewhere new after it. */
  readAloudAt: number | null;
  /**
   * The mark is the first range of the `read-aloud` CSS highlight, and it counts as new when its
   * start node or start offset differs from the last one seen. With a tap at 1000 and marks at
   * 1180 and 3400, the first sentence took 180 ms to show. Stays empty in a browser without the
   * CSS highlights registry.
   */
  sentenceMarks: number[];
  /** Each tap on the reader's text (its release) and the first frame that then showed the word card. */
  cardTaps: { tapAt: number; shownAt: number | null }[];
}

/** One frame's look at the reading settings sheet, after the frame's layout. */
export interface SheetSample {
  /** The frame's time. */
  at: number;
  /** The sheet on screen, what it holds inside the viewport. */
  shown: boolean;
  /** The sheet's box, then the box of what it holds: left, top, width, height each. */
  box: number[];
  /** An animation of the sheet or of something in it has not finished. */
  animating: boolean;
}

/** The frames the sheet must stay put after coming to rest before it counts as settled. */
export const SHEET_STILL_FRAMES = 2;

/**
 * The first frame that showed the sheet at rest: on screen, its animations finished, and the same boxes in
 * the `still` frames after it, which must have been drawn. Null until the samples can tell.
 */
export function settledFrame(samples: readonly SheetSample[], still: number): SheetSample | null {
  // Both conditions are needed: a sheet that hasn't opened yet has no running animations either.
  // Finished animations aren't enough for rest, since `document.getAnimations()` can miss those in
  // a shadow tree, which is why the boxes are compared as well.
  const atRest = (sample: SheetSample) => sample.shown && !sample.animating;
  // Stops where fewer than `still` samples would follow. With 5 samples and `still` 2, the starts
  // tried are 0, 1 and 2; with 2 samples the loop doesn't run and the answer is null.
  for (let start = 0; start + still < samples.length; start += 1) {
    // The first box of the run is the measure for the whole run. Comparing neighbours instead
    // would give the same result only because equality is exact here: with any tolerance added, a
    // slow slide could pass between neighbours but not against this one.
    const { box } = samples[start];
    // The candidate itself and the `still` frames after it, hence the extra one: a start of 4 with
    // `still` 2 takes samples 4, 5 and 6.
    const run = samples.slice(start, start + still + 1);
    // `atRest` must be part of the test, not just the boxes. A frame without the sheet has an
    // empty box, and `every` on an empty array is true, so without it a run of frames before the
    // opening would count as settled.
    if (run.every((sample) => atRest(sample) && sample.box.every((edge, index) => edge === box[index])))
      return samples[start];
  }
  // Not settled as far as these samples go, which is no failure: the same question can be asked
  // again once more frames are in. A frame once found stays the answer when samples are appended,
  // because the search runs from the earliest.
  return null;
}

/**
 * What one call of `probe.floor(url)` resolves to. Each call reads the file in both ways, one
 * after the other, and swaps their order from call to call so that neither is always the one to go
 * first. It then decodes once, using the bytes of the second read.
 */
export interface FloorResult {
  /** The faster of the two reads. */
  readMs: number;
  /**
   * The time of the read through `response.arrayBuffer()`, from before the fetch to the bytes
   * being in hand, with the HTTP cache bypassed. Waiting for the response is therefore part of it.
   */
  arrayBufferReadMs: number;
  /**
   * The time of the read that fills a single buffer through a BYOB reader. The buffer is sized
   * from the `content-length` header, so the server has to send it: without the header the length
   * is 0 and nothing is read. Each read hands the buffer over and gets it back in `value`, so the
   * loop must take it up again.
   */
  byobReadMs: number;
  /**
   * One strict UTF-8 decode of the whole file, inline on the page's main thread and outside both
   * read times. Invalid bytes make the decoder throw, so the call rejects instead of giving a
   * figure for damaged text.
   */
  decodeMs: number;
  /**
   * The decoded string's length in UTF-16 code units, not bytes: a common Chinese character is
   * three bytes in UTF-8 but counts as 1 here, and one outside the Basic Multilingual Plane counts
   * as 2.
   */
  chars: number;
}

/** Frames drawn from `from` up to and including the one that first showed what appeared at `until`. */
export function framesBetween(frames: readonly number[], from: number, until: number): number {
  // Both ends are included. For frames at 100, 116, 133 and 150, a tap at 110 and a result at 133
  // give 2. `until` should be a time the probe recorded, as that equals a frame time exactly. If
  // `until` lies before `from`, the count is 0.
  return frames.filter((at) => at >= from && at <= until).length;
}
