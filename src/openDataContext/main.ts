// Entry of the friend ranking's own program, which the mini-game host runs in its open-data
// context (the only place friends' records can be read). It shares nothing with the game.
import type { RankHost } from './RankHost';
import { startRanking } from './startRanking';

const host = (globalThis as { wx?: RankHost }).wx;
if (host) startRanking(host);
