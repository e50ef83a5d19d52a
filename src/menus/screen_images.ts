// Vite turns these into the hashed asset addresses at build time: the same files the image cache
// fetches, so the page downloads each picture once.
import tapToJumpUrl from "../../assets/images/tap_to_jump.png?url";
import trophyUrl from "../../assets/images/trophy.png?url";

export const tapToJumpImage: string = tapToJumpUrl;
export const trophyImage: string = trophyUrl;
