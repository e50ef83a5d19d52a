// Vite turns these into the hashed asset addresses at build time.
export const tapToJumpImage = new URL("../../assets/images/tap_to_jump.png", import.meta.url).href;
export const trophyImage = new URL("../../assets/images/trophy.png", import.meta.url).href;
