/*
 * Checks the two questions asked of a change from one look to another: whether it may need font
 * files not loaded yet, and whether the blocks in view should take it a block a frame. Each case
 * builds both looks from the same defaults and varies only what it names, so the answer comes from
 * that difference alone. Both answers come from comparing fields, with no page or font involved.
 */
import { expect, test } from 'vitest';
import type { LanguageView } from '../../../settings/readingLook';
import type { DisplayText } from '../../../traditional';
import type { RubyText } from '../../../pinyin/rubySegments';
import { costlyInView, needsFaces, type Look } from './look';

/**
 * Shared by every look that uses it, because needsFaces compares display by identity: a fresh
 * object in each look would make even a change of size seem to need files.
 */
const simplified: DisplayText = { show: (text) => text, lang: () => undefined };
const traditional: DisplayText = { show: (text) => text, lang: () => 'zh-Hant' };
const look = ({
  family = 'sans-serif',
  size = '16px',
  spacing = '1.5',
  display = simplified,
  language = 'both',
}: {
  /**
   * This default has to equal PLATFORM_FAMILY, or the case of another language in the platform
   * face would come out true.
   */
  family?: string;
  size?: string;
  spacing?: string;
  display?: DisplayText;
  language?: LanguageView;
}): Look => ({
  style: { fontSize: size, fontFamily: family, '--reader-line-height': spacing },
  display,
  ruby: null,
  language,
  quieter: false,
  sideBySide: false,
});
const SERIF = 'reading-serif, serif';

test.each([
  { name: 'another size', from: look({}), to: look({ size: '20px' }), needs: false },
  { name: 'another spacing', from: look({}), to: look({ spacing: '2.1' }), needs: false },
  { name: 'the serif face', from: look({}), to: look({ family: SERIF }), needs: true },
  { name: 'traditional characters', from: look({}), to: look({ display: traditional }), needs: true },
  { name: 'another language, platform face', from: look({}), to: look({ language: 'en' }), needs: false },
  {
    name: 'another language, serif face',
    from: look({ family: SERIF }),
    to: look({ family: SERIF, language: 'zh' }),
    needs: true,
  },
])('$name needs font files: $needs', ({ from, to, needs }) => {
  expect(needsFaces(from, to)).toBe(needs);
});

/**
 * Two functions with equal results but separate identities: costlyInView compares references, so
 * going from one to the other counts as new readings.
 */
const readings: RubyText = (source) => [{ text: source }];
const agreed: RubyText = (source) => [{ text: source }];

test.each([
  { name: 'readings turned on', from: look({}), to: { ...look({}), ruby: readings }, costly: true },
  {
    name: 'readings that agree with the dictionary',
    from: { ...look({}), ruby: readings },
    to: { ...look({}), ruby: agreed },
    costly: true,
  },
  { name: 'readings turned off', from: { ...look({}), ruby: readings }, to: look({}), costly: false },
  {
    name: 'another size, with readings',
    from: { ...look({}), ruby: readings },
    to: { ...look({ size: '20px' }), ruby: readings },
    costly: false,
  },
  { name: 'traditional characters', from: look({}), to: look({ display: traditional }), costly: false },
])('$name reaches the view a block a frame: $costly', ({ from, to, costly }) => {
  expect(costlyInView(from, to)).toBe(costly);
});
