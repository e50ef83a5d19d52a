// howler's build without its spatial-audio plugin, which the game never uses (about 9 kB less
// script); the package's types describe both.
declare module "howler/src/howler.core.js" {
  export { Howl, Howler } from "howler";
}
