/*
 * Closes the pool and stops its demo servers after the run.
 */
import { closePool } from './serverPool';

export default closePool;
