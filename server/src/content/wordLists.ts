/**
 * Hindi and Hinglish abuse that the library's English list does not know, written the ways
 * students type it in Latin letters.
 */
export const HINGLISH_ABUSE: readonly string[] = [
  'chutiya',
  'chutiye',
  'chootiya',
  'madarchod',
  'maderchod',
  'behenchod',
  'bhenchod',
  'bhosdike',
  'bhosadike',
  'bhosdiwale',
  'gandu',
  'gaandu',
  'lavde',
  'lawde',
];

/**
 * Names and words that hold a listed word without being abuse: common Indian names (Harshit,
 * Kshitij, Shital…) and the month Phagun. Without these, students could not write their names.
 */
export const INNOCENT_WORDS: readonly string[] = [
  'harshit',
  'kshitij',
  'shitij',
  'shital',
  'shitala',
  'shitanshu',
  'ashit',
  'akshit',
  'lakshit',
  'rakshit',
  'dakshit',
  'dhakshit',
  'darshit',
  'mishit',
  'nishit',
  'nishita',
  'rishit',
  'fagun',
  'phagun',
];
