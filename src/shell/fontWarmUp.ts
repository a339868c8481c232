import { whenIdle } from './whenIdle';

/** The look of a run of text as far as its face goes: a face the browser loads and sizes once. */
interface TextStrike {
  readonly fontStyle: string;
  readonly fontWeight: string;
  readonly fontSize: string;
  readonly fontFamily: string;
  readonly lang: string;
  /** Some of the text drawn in it, so its words are shaped too. */
  readonly sample: string;
}

const SAMPLE_LENGTH = 24;

/** One strike of each look the text under `root` takes, hidden or not, with a sample of its text. */
function textStrikesOf(root: Element): TextStrike[] {
  const strikes = new Map<string, TextStrike>();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const element = node.parentElement;
    if (text === '' || element === null) continue;
    const { fontStyle, fontWeight, fontSize, fontFamily } = getComputedStyle(element);
    const lang = element.closest('[lang]')?.getAttribute('lang') ?? '';
    const key = [fontStyle, fontWeight, fontSize, fontFamily, lang].join('|');
    if (!strikes.has(key)) {
      strikes.set(key, {
        fontStyle,
        fontWeight,
        fontSize,
        fontFamily,
        lang,
        sample: text.slice(0, SAMPLE_LENGTH),
      });
    }
  }
  return [...strikes.values()];
}

/**
 * Lays out a hidden sample of the text under `root` in each of its looks, one look per idle moment, so that
 * when it is first shown its faces are loaded and sized and its words shaped: on Linux each new face and
 * size is a blocking call to the browser process, 5–10 ms each at 4 × CPU. Returns the cancel.
 */
export function warmUpFonts(root: Element): () => void {
  // Never on a timeout: a sample laid out among the reader's first frames would hold them up.
  let cancel = whenIdle(() => {
    const strikes = textStrikesOf(root);
    const next = () => {
      const strike = strikes.shift();
      if (strike === undefined) return;
      layOutOnce(strike);
      cancel = whenIdle(next, null);
    };
    next();
  }, null);
  return () => cancel();
}

function layOutOnce(strike: TextStrike): void {
  const probe = document.createElement('span');
  probe.textContent = strike.sample;
  if (strike.lang !== '') probe.lang = strike.lang;
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
    fontStyle: strike.fontStyle,
    fontWeight: strike.fontWeight,
    fontSize: strike.fontSize,
    fontFamily: strike.fontFamily,
  });
  document.body.append(probe);
  // Measuring lays the sample out now, in this idle moment, not in the next frame's.
  probe.getBoundingClientRect();
  probe.remove();
}
