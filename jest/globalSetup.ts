/*
 * Opens the demo-server pool once, before Jest runs any test file.
 */
import { openPool } from './serverPool';

export default openPool;
