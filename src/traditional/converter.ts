// Loaded only through a dynamic import: OpenCC's dictionaries are about a megabyte of JavaScript.
import { Converter } from 'opencc-js/cn2t';
import type { ToTraditional } from './loader';

/**
 * Simplified (mainland) to Taiwan standard with Taiwan phrases, OpenCC's s2twp. Its phrase segmentation is
 * what picks 頭髮 for 头发 and 發現 for 发现; characters outside its dictionaries (Latin, digits, CR LF) pass
 * through unchanged. Building the tries takes a few hundred milliseconds, once.
 */
export function createToTraditional(): ToTraditional {
  return Converter({ from: 'cn', to: 'twp' });
}
