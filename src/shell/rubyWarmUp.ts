import { whenIdle } from './whenIdle';

let prepared = false;

/**
 * Lays out one hidden reading over a character while the document is small, behind the list: the first ruby a
 * document lays out costs a layout of all it holds (about 100 ms in the 1 MB chapter, where the first switch
 * to pinyin paid it, against 5 ms behind the list), and once it is done the next ones cost only their own.
 * Once a run, in an idle moment of its own.
 */
export function prepareRuby(): void {
  if (prepared) return;
  prepared = true;
  whenIdle(() => {
    const sample = document.createElement('ruby');
    sample.append('中');
    sample.append(Object.assign(document.createElement('rt'), { textContent: 'zhōng' }));
    sample.setAttribute('aria-hidden', 'true');
    Object.assign(sample.style, { position: 'fixed', top: '0', left: '0', visibility: 'hidden' });
    document.body.append(sample);
    // Measuring lays it out now, in this idle moment, not in the next frame's.
    sample.getBoundingClientRect();
    sample.remove();
  }, null);
}
