/*
 * Runs the shared soak suite for the standard computer player.
 */
import { describeSoak } from './fixtures/soak';

describeSoak('standard');
