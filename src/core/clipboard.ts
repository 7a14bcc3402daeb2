import type { CopyText } from './clipboardTypes';

// The phone has no clipboard module of its own here: its share sheet carries "Copy".
export const copyText: CopyText = null;
