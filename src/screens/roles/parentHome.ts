// The parent's first screen, fetched on its own with the shell so that a parent's start waits for the
// home alone; the parent's other screens follow in their own chunk (web builds split here; the phone's
// bundle holds them all).
import { ParentHomeScreen } from '@/screens/parent/ParentHomeScreen';

export const screens = { ParentHomeScreen };
