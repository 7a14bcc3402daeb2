// The first-run guide, drawn over every shell from its first frame: a chunk of its own, so that a start
// fetches the guide without the other shared screens (web builds split here; the phone's bundle holds
// them all).
import { FirstRunGuide } from '@/screens/common/FirstRunGuide';

export const screens = { FirstRunGuide };
