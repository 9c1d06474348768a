// The game page's entry point; start-up grows here as the screens land.
import { registerOfflineCache } from './offlineRegistration';

const problem = document.getElementById('problem');
if (problem) problem.textContent = 'The game is not built yet.';

void registerOfflineCache(window, (text) => console.warn(text));
