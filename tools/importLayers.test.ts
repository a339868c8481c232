/*
 * Tests the project's ESLint configuration itself: which imports the restricted-imports rule
 * refuses or lets pass for a file at a given path. One-line sources are linted under paths that
 * choose the layer, first imports that must be refused, then imports that must pass. A last test
 * walks the real src folder and asks ESLint for the configuration of each entry, so that a new
 * folder or module cannot go without the rule.
 */
import { readdirSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

const RULE = 'no-restricted-imports';

// Only the import rule runs, on untyped parses: what is under test is which layer's rule a file gets, and
// a path needs no file on disk for that.
const eslint = new ESLint({
  // Findings of other rules, such as one about the unused import in a planted source, would
  // otherwise end up in the lists compared below.
  ruleFilter: ({ ruleId }) => ruleId === RULE,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
});

/** The rules that fail on `source` as if it were the file at `filePath`; throws if it does not parse. */
async function failingRules(filePath: string, source: string): Promise<(string | null)[]> {
  // The path picks the configuration blocks that apply, and the text is linted in place of a
  // file's content. One text gives one result.
  const [result] = await eslint.lintText(`${source}\n`, { filePath });
  // A parse error is reported as a message without a rule name. Left in the list, it would show up
  // as a bare null in a failed comparison; thrown, it names the file and the reason.
  const fatal = result.messages.find((message) => message.fatal === true);
  if (fatal !== undefined) throw new Error(`${filePath}: ${fatal.message}`);
  return result.messages.map((message) => message.ruleId);
}

describe('each layer imports only what lies below it', () => {
  // Where the file is called planted, its folder is what counts; names such as sheetDrag.ts,
  // restyleMachine.ts and App.tsx stand for modules checked under their own path. Several sources
  // use `import type`, since a dependency on a higher layer's types is refused as well, even
  // though it is gone at run time.
  test.each([
    { file: 'src/settings/planted.ts', source: "import { Preferences } from '@capacitor/preferences';" },
    { file: 'src/settings/planted.ts', source: "import type { ChapterMap } from '../book/chapters';" },
    { file: 'src/book/planted.ts', source: "import { useState } from 'react';" },
    { file: 'src/book/planted.ts', source: "import type { ScreenState } from '../screens/ScreenState';" },
    { file: 'src/speech/utterances.ts', source: "import { useState } from 'react';" },
    {
      file: 'src/speech/planted.ts',
      source: "import type { SubscribeAppHidden } from '../platform/appLifecycle';",
    },
    { file: 'src/speech/planted.ts', source: "import type { AdShowControl } from '../ads/adClient';" },
    { file: 'src/pinyin/planted.ts', source: "import { Capacitor } from '@capacitor/core';" },
    { file: 'src/pinyin/planted.ts', source: "import { READINGLOOK } from '../settings/storedSettings';" },
    { file: 'src/fonts/planted.ts', source: "import { useState } from 'react';" },
    { file: 'src/dictionary/planted.ts', source: "import { useState } from 'react';" },
    { file: 'src/dictionary/planted.ts', source: "import { toTraditional } from '../traditional';" },
    { file: 'src/fonts/planted.ts', source: "import { SERIF_FAMILY } from '../serif/family';" },
    { file: 'src/about/planted.ts', source: "import { useState } from 'preact/hooks';" },
    { file: 'src/about/planted.ts', source: "import { Capacitor } from '@capacitor/core';" },
    { file: 'src/about/planted.ts', source: "import { useAppServices } from '../appServices';" },
    { file: 'src/shell/sheetDrag.ts', source: "import { useState } from 'react';" },
    { file: 'src/shell/sheetDrag.ts', source: "import { Capacitor } from '@capacitor/core';" },
    { file: 'src/shell/Planted.tsx', source: "import { Capacitor } from '@capacitor/core';" },
    {
      file: 'src/shell/Planted.tsx',
      source: "import type { ReadingSettingsStore } from '../settings/readingSettingsStore';",
    },
    { file: 'src/shell/planted.test.ts', source: "import { splitChapters } from '../book/chapters';" },
    { file: 'src/serif/planted.ts', source: "import { toTraditional } from '../traditional';" },
    { file: 'src/traditional/planted.ts', source: "import { readingStyle } from '../screens/readingStyle';" },
    { file: 'src/traditional/planted.ts', source: "import { Capacitor } from '@capacitor/core';" },
    { file: 'src/workers/planted.ts', source: "import { useState } from 'react';" },
    { file: 'src/theme/planted.ts', source: "import { localColourMirror } from '../platform/colourMirror';" },
    { file: 'src/platform/planted.ts', source: "import { useAppServices } from '../appServices';" },
    {
      file: 'src/platform/planted.ts',
      source: "import { SplashState } from '../screens/splash/SplashState';",
    },
    { file: 'src/ads/planted.ts', source: "import { useAppServices } from '../appServices';" },
    { file: 'src/ads/planted.ts', source: "import { useState } from 'react';" },
    { file: 'src/screens/planted.ts', source: "import { App } from '@capacitor/app';" },
    { file: 'src/screens/planted.ts', source: "import { fetchBookAsset } from '../platform/bookAsset';" },
    { file: 'src/screens/planted.ts', source: "import { admobAds } from '../ads/adClient.admob';" },
    {
      file: 'src/screens/planted.ts',
      source: "import { createPlatformServices } from '../compositionRoot';",
    },
    { file: 'src/screens/reader/text/restyleMachine.ts', source: "import { useState } from 'react';" },
    { file: 'src/App.tsx', source: "import { Capacitor } from '@capacitor/core';" },
    {
      file: 'src/appServices.ts',
      source: "import type { ReadAloudBar } from './screens/reader/readAloud/ReadAloudBar';",
    },
    { file: 'src/appServices.ts', source: "import { fetchBookAsset } from './platform/bookAsset';" },
    { file: 'src/reportUncaught.ts', source: "import type { ChapterMap } from './book/chapters';" },
  ])('$file: $source', async ({ file, source }) => {
    // Exactly one report is expected for the one import. An empty list means the layer lets it
    // through, and the name twice would mean that two of the rule's restrictions match the same
    // import.
    expect(await failingRules(file, source)).toEqual([RULE]);
  });
});

// The counterpart of the table above, which guards against restrictions that are too broad. Some
// pairs differ in one detail: a screen may import the type BookAsset from platform/bookAsset but
// not the function fetchBookAsset, and may use ads/adClient but not ads/adClient.admob. In the
// same way theme may take the type ColourMirror but not localColourMirror.
describe('what a layer may import passes', () => {
  test.each([
    { file: 'src/book/planted.ts', source: "import type { LanguageView } from '../settings/readingLook';" },
    { file: 'src/book/planted.ts', source: "import { yieldToEventLoop } from '../yieldToEventLoop';" },
    // Tests wire the logic to the platform's in-memory twins.
    { file: 'src/book/planted.test.ts', source: "import { memoryBookAsset } from '../platform/bookAsset';" },
    {
      file: 'src/speech/planted.ts',
      source: "import type { ReadingSettingsStore } from '../settings/readingSettingsStore';",
    },
    { file: 'src/traditional/planted.ts', source: "export { toTraditional } from './traditional';" },
    { file: 'src/serif/planted.ts', source: "import { useState } from 'react';" },
    // The licences are the packages' own files, read as text.
    { file: 'src/about/planted.ts', source: "import preact from 'preact/LICENSE?raw';" },
    { file: 'src/about/planted.ts', source: "import admob from '@capacitor-community/admob/LICENSE?raw';" },
    { file: 'src/screens/planted.ts', source: "import { APP_VERSION } from '../about/appVersion';" },
    { file: 'src/theme/planted.ts', source: "import type { ColourMirror } from '../platform/colourMirror';" },
    {
      file: 'src/platform/planted.ts',
      source: "import type { SpeechLanguage } from '../speech/utterances';",
    },
    { file: 'src/platform/planted.ts', source: "import { Capacitor } from '@capacitor/core';" },
    { file: 'src/ads/planted.ts', source: "import { LAYER_RANK } from '../shell/backLayers';" },
    { file: 'src/screens/planted.ts', source: "import type { BookAsset } from '../platform/bookAsset';" },
    { file: 'src/screens/planted.ts', source: "import { noAdShows } from '../ads/adClient';" },
    { file: 'src/screens/planted.ts', source: "import { useState } from 'react';" },
    {
      file: 'src/compositionRoot.ts',
      source: "import { capacitorSpeech } from './platform/speech.capacitor';",
    },
  ])('$file: $source', async ({ file, source }) => {
    // An empty list stands for a pass only because failingRules throws on a source that does not
    // parse.
    expect(await failingRules(file, source)).toEqual([]);
  });
});

// The tables above cover chosen paths; this one takes its paths from the disk, so a folder added
// to src without a layer fails here. The path src is relative, so the tests must run from the
// project's root.
test('every folder and module of src has its layer', async () => {
  const entries = readdirSync('src', { withFileTypes: true }).flatMap((entry) => {
    // A folder is represented by an invented module directly inside it: src/book becomes
    // src/book/planted.ts. Folders nested deeper are not visited.
    if (entry.isDirectory()) return [`src/${entry.name}/planted.ts`];
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [`src/${entry.name}`] : [];
  });
  // Gathered first and compared once at the end, so that a failure lists every path without a
  // layer and not just the first.
  const unruled: string[] = [];
  for (const file of entries) {
    // Works out the merged configuration for a path without linting, so an invented path serves as
    // well as a real one.
    const config = (await eslint.calculateConfigForFile(file)) as { rules?: Record<string, unknown> };
    // Only the presence of the rule is asked for here. What it forbids in a layer is the matter of
    // the two tables.
    if (config.rules?.[RULE] === undefined) unruled.push(file);
  }
  expect(unruled).toEqual([]);
});
