/** Where the web build serves its data pack (every data file, one download). */
export const PACK_URL = 'data/pack.json';
