// The coin price's entry point; the price lives beside the coin sheet in src/coins/, where the
// player, the profile and the chat can reach it without importing the tab shell's folder.
export { COIN_USD, usd } from '../coins/price';
