/*
 * Runs the shared soak suite for the antagonizer computer player.
 */
import { describeSoak } from './fixtures/soak';

describeSoak('antagonizer');
