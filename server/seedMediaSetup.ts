import { warmSeedMedia } from './communitySeed.js';

// Test runs' global set-up: the seed media are made once here, not by every worker's first server at once.
export default function setup(): void {
  warmSeedMedia();
}
